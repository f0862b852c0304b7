/*
 * Checks the two plain functions beside the push command: how a message becomes the alert's record
 * and how the device is named to the server. No registration is run.
 */
import { describe, expect, it } from 'vitest';
import { useFakePlatform } from '../../../test/appHarness';
import { deviceType, notificationRecord } from './PushNotificationCommand';

describe('push message and device type', () => {
  // Values that are neither text nor number become '' instead of being turned into text, and the
  // sound 'no' stays silent although it is a non-empty text.
  it.each<[string, Record<string, unknown>, { title: string; message: string; sound: boolean }]>([
    ['texts and a sound', { title: 'A', message: 'B', sound: 'default' }, { title: 'A', message: 'B', sound: true }],
    ['nothing', {}, { title: '', message: '', sound: false }],
    ['objects are no texts', { title: { html: '<b>x</b>' }, message: ['y'], sound: 'no' }, { title: '', message: '', sound: false }],
    ['a number as text, sound as 1', { title: 7, sound: 1 }, { title: '7', message: '', sound: true }],
  ])('a message read into the alert record (%s)', (_name, message, record) => {
    expect(notificationRecord(message)).toEqual(record);
  });

  it.each<['ios' | 'android', boolean, string]>([
    ['ios', false, 'ios'],
    ['ios', true, 'ipados'],
    ['android', false, 'android'],
  ])('the device type of %s (iPad %s) is %s', (os, iPad, type) => {
    // The fake platform must be in place first, because deviceType asks the current platform on
    // each call.
    useFakePlatform({ native: true, os }).device.setIPad(iPad);
    expect(deviceType()).toBe(type);
  });
});
