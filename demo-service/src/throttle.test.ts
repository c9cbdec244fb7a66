/*
 * Tests the failure throttle against a hand-driven clock, so windows of a minute pass instantly
 * and waits can be checked to the millisecond. An attempt reserves a place under one or more keys
 * and gets back either a reservation or the time to wait. The last test covers the message that
 * tells the user this wait.
 */
import { describe, expect, test } from '@jest/globals';

import { FailureThrottle, waitMessage } from './throttle';

/**
 * Time stands still until advance is called, so reservations made in a loop all carry the same
 * moment.
 */
function clock(start = 1_000_000) {
  let now = start;
  return { now: () => now, advance: (ms: number) => (now += ms) };
}

const LIMITS = { maxFailures: 3, windowMs: 60_000 };

describe('FailureThrottle', () => {
  test('blocks a key at its limit until the oldest failure leaves the window', () => {
    const time = clock();
    const throttle = new FailureThrottle(LIMITS, time.now);
    for (let i = 0; i < 3; i++) {
      expect(throttle.reserve(['a'])).toHaveProperty('reservation');
      time.advance(10_000);
    }
    // Failures at 0 s, 10 s and 20 s; now 30 s: the first leaves the window at 60 s.
    expect(throttle.reserve(['a'])).toEqual({ waitMs: 30_000 });
    time.advance(29_999);
    // At 59,999 ms the first failure still counts; one millisecond later it drops out and a place
    // is free.
    expect(throttle.reserve(['a'])).toHaveProperty('waitMs', 1);
    time.advance(1);
    expect(throttle.reserve(['a'])).toHaveProperty('reservation');
  });

  test('a blocked attempt does not prolong the block', () => {
    const time = clock();
    const throttle = new FailureThrottle(LIMITS, time.now);
    for (let i = 0; i < 3; i++) throttle.reserve(['a']);
    for (let i = 0; i < 5; i++) throttle.reserve(['a']);
    time.advance(60_000);
    expect(throttle.reserve(['a'])).toHaveProperty('reservation');
  });

  test('any used-up key blocks the attempt, and a blocked attempt counts for no key', () => {
    const throttle = new FailureThrottle(LIMITS, clock().now);
    // A different address each time, so only the key "user" reaches its limit of three.
    for (let i = 0; i < 3; i++) throttle.reserve(['user', `address-${i}`]);
    expect(throttle.reserve(['user', 'address-9'])).toHaveProperty('waitMs');
    // address-9 was not charged by the blocked attempt: two more still pass.
    for (let i = 0; i < 2; i++)
      expect(throttle.reserve([`other-${i}`, 'address-9'])).toHaveProperty('reservation');
  });

  test('a released reservation no longer counts, and clear forgets a key', () => {
    const throttle = new FailureThrottle(LIMITS, clock().now);
    const first = throttle.reserve(['a', 'b']);
    // Narrows the result type, so that first.reservation can be read below.
    if (!('reservation' in first)) throw new Error('expected a reservation');
    throttle.reserve(['a', 'b']);
    throttle.release(first.reservation);
    throttle.reserve(['a', 'b']);
    // Two counted for each key: one more passes, then the limit holds.
    expect(throttle.reserve(['a'])).toHaveProperty('reservation');
    expect(throttle.reserve(['a'])).toHaveProperty('waitMs');
    // Key "b" still had only two counted, because the extra reservation above was made for "a"
    // alone.
    expect(throttle.reserve(['b'])).toHaveProperty('reservation');
    throttle.clear('a');
    expect(throttle.reserve(['a'])).toHaveProperty('reservation');
  });
});

// Part minutes round up, so 1 ms never reads as 0 minutes and 60,001 ms already reads as 2.
test.each([
  [1, '1 dakika'],
  [60_000, '1 dakika'],
  [60_001, '2 dakika'],
  [5 * 60_000, '5 dakika'],
])('the wait of %d ms is told in whole minutes', (waitMs, text) => {
  expect(waitMessage(waitMs)).toContain(text);
});
