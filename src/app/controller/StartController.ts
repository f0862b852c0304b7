import { BaseController } from './BaseController';

/** The start screen has nothing to react to; the controller keeps its place in the start list. */
export class StartController extends BaseController {
  static override $className = 'KVApp.controller.StartController';
}
