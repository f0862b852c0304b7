import { accountsOf } from '../accounts/accounts';
import { customerOf } from '../accounts/customerCall';
import type { DemoCall, DemoRouter } from '../router';

const DEVICE_TYPES = ['ios', 'android', 'ipados'];
const MAX_TOKEN_LENGTH = 4096;

const tokenOf = (fields: Record<string, string>): string => (fields.devicetoken ?? '').trim();

/** Registers a device for push messages, for the customer of the session when there is one; the same token keeps its id. */
function saveDeviceToken(call: DemoCall): unknown {
  const token = tokenOf(call.fields);
  const type = call.fields.devicetype ?? '';
  if (!token || token.length > MAX_TOKEN_LENGTH || !DEVICE_TYPES.includes(type)) return { status: 0 };
  return { status: 1, mobiledevice_id: accountsOf(call.request.server).saveDevice(token, type, customerOf(call)) };
}

/** Forgets a device's token; `success` says whether the tenant knew it. */
function unsetDeviceToken(call: DemoCall): unknown {
  const token = tokenOf(call.fields);
  return { status: 1, success: token && accountsOf(call.request.server).unsetDevice(token) ? 1 : 0 };
}

/** The push registration of a device. */
export default function pushRoutes(router: DemoRouter): void {
  router.rest('customerarea/savedevicetokenpublic', saveDeviceToken);
  router.rest('customerarea/unsetdevicetokenpublic', unsetDeviceToken);
}
