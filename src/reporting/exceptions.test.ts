// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- two tiny components under test */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, onMounted, ref, type App } from 'vue';
import { mount } from '@vue/test-utils';
import {
  create_exception_handler,
  exception_record,
  handle_vue_errors,
  handle_window_errors,
  MAX_REPORTS_PER_RUN,
  type ExceptionHandlerDeps,
  type ExceptionRecord,
} from './exceptions';

const APP = { app_name: 'Tarvelo', version: '2.4.4' };

/**
 * Builds a handler whose two channels and log just collect. Overriding a channel leaves its array
 * empty, since the replacement no longer pushes to it.
 */
function channels(over: Partial<ExceptionHandlerDeps> = {}) {
  const web: ExceptionRecord[] = [];
  const toolkit: ExceptionRecord[] = [];
  const logs: string[] = [];
  const handle = create_exception_handler({
    web: (r) => web.push(r),
    toolkit: (r) => toolkit.push(r),
    log: (l) => logs.push(l),
    // Month, day, hour and minute are single digits on purpose of the format check: they must come
    // out padded, as "2024-01-05 09:07".
    now: () => new Date(2024, 0, 5, 9, 7),
    app: APP,
    ...over,
  });
  return { handle, web, toolkit, logs };
}

/**
 * A zero timeout fires after the pending microtasks, so a rejection inside an async hook has
 * reached the handler by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const Broken = defineComponent({
  setup() {
    const taps = ref(0);
    // The count rises before the throw, so the later text "taps 1" proves that Vue still rendered
    // after the error.
    const tap = () => {
      taps.value++;
      throw new Error('boom');
    };
    return () => h('button', { onClick: tap }, `taps ${taps.value}`);
  },
});

const LaterBroken = defineComponent({
  setup() {
    onMounted(async () => {
      // The await moves the throw past the synchronous part of the hook: it arrives as a rejected
      // promise, which Vue passes to the same errorHandler.
      await Promise.resolve();
      throw new Error('later');
    });
    return () => h('p', 'fine');
  },
});

/**
 * mount creates the app itself, so a plugin is the way to reach app.config and set the handler
 * before the component renders.
 */
function mount_with(component: ReturnType<typeof defineComponent>, handle: ReturnType<typeof channels>['handle']) {
  return mount(component, { global: { plugins: [{ install: (app: App) => handle_vue_errors(app, handle) }] } });
}

let undo: (() => void) | undefined;
// The window is shared by the tests in this file. Removing the listeners here works even when an
// assertion fails halfway, so they can't catch another test's events.
afterEach(() => {
  undo?.();
  undo = undefined;
});

describe('exception handler', () => {
  it('a component that throws is reported through both channels and logged, and the app goes on', async () => {
    const { handle, web, toolkit, logs } = channels();
    const wrapper = mount_with(Broken, handle);
    await wrapper.get('button').trigger('click');
    await nextTick();
    expect(wrapper.text()).toBe('taps 1');
    expect(web).toHaveLength(1);
    expect(toolkit).toEqual(web);
    expect(web[0]).toMatchObject({ fatal: true, appName: 'Tarvelo', appVersion: '2.4.4', date: '2024-01-05 09:07' });
    // The cause is Vue's own info text, so the pattern fixes just the form around it.
    expect(web[0].description).toMatch(/^boom \(caused by .+\)$/);
    expect(web[0].stack).toContain('boom');
    expect(logs).toHaveLength(1);
    expect(logs[0].startsWith('Exception was catched: \n{')).toBe(true);
    // The log line is a heading, a line break and the JSON; dropping the first line leaves text
    // that must parse.
    expect(JSON.parse(logs[0].split('\n').slice(1).join('\n')).description).toBe(web[0].description);
  });

  it('a rejected promise in a component hook is reported the same way', async () => {
    const { handle, web, toolkit } = channels();
    const wrapper = mount_with(LaterBroken, handle);
    await flush();
    expect(wrapper.text()).toBe('fine');
    expect(web.map((r) => r.description)).toEqual([expect.stringMatching(/^later \(caused by /)]);
    expect(toolkit).toHaveLength(1);
  });

  // Events are built inside functions, one per test. They must be cancelable, or preventDefault
  // would have no effect and defaultPrevented would stay false. The rejection is a plain Event
  // with a reason added, which is as much as the handler reads.
  it.each([
    ['error', () => new ErrorEvent('error', { error: new Error('stray'), message: 'stray', cancelable: true }), 'stray (caused by error event)'],
    [
      'unhandledrejection',
      () => Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: new Error('lost') }),
      'lost (caused by unhandled rejection)',
    ],
  ])('a window %s event is reported and its default report is kept quiet', (_type, make, description) => {
    const { handle, web } = channels();
    undo = handle_window_errors(window, handle);
    const event = make();
    window.dispatchEvent(event);
    expect(web.map((r) => r.description)).toEqual([description]);
    expect(event.defaultPrevented).toBe(true);
  });

  it.each([
    ['web', 'Exception report to the web analytics failed: Error: offline', 1],
    ['toolkit', 'Exception report to the toolkit analytics failed: Error: offline', 1],
  ] as const)('a failing %s channel leaves a log line and the other channel still reports', (failing, line, others) => {
    const fail = () => {
      throw new Error('offline');
    };
    // The computed key replaces either web or toolkit, and the other one keeps collecting.
    const { handle, web, toolkit, logs } = channels({ [failing]: fail });
    expect(() => handle(new Error('x'), 'click')).not.toThrow();
    expect(failing === 'web' ? toolkit : web).toHaveLength(others);
    // A channel's failure is logged during the report and the record after both channels, which
    // fixes the order of the two lines.
    expect(logs[0]).toBe(line);
    expect(logs[1]).toMatch(/^Exception was catched: \n/);
  });

  it('a fault inside a report that raises a new exception does not loop', () => {
    // The web channel has to call a handler that does not exist until channels returns, so it
    // looks it up through this object at call time.
    const state: { handle?: (e: unknown, c: unknown) => void } = {};
    const { handle, logs } = channels({ web: () => state.handle?.(new Error('inner'), 'report') });
    state.handle = handle;
    handle(new Error('outer'), 'click');
    // The inner call meets the busy flag and returns at once, without a record or a log line of
    // its own.
    expect(logs).toHaveLength(1);
    expect(logs[0]).toContain('outer');
  });

  it('past the cap an error that repeats is only logged', () => {
    const { handle, web, logs } = channels();
    // With a cap of 20 this makes 23 calls: 20 reach the channels and 23 are logged.
    for (let i = 0; i < MAX_REPORTS_PER_RUN + 3; i++) handle(new Error('loop'), 'render');
    expect(web).toHaveLength(MAX_REPORTS_PER_RUN);
    expect(logs).toHaveLength(MAX_REPORTS_PER_RUN + 3);
  });
});

describe('exception record', () => {
  const cyclic: Record<string, unknown> = { code: 7 };
  cyclic.self = cyclic;

  // The rows take the branches of message_of in turn: an Error, a string, an object with a
  // message, and anything else as JSON. For undefined JSON.stringify returns undefined, so the
  // text comes from String(value).
  it.each([
    [new TypeError('bad type'), 'render function', 'bad type (caused by render function)'],
    ['plain text', 'error event', 'plain text (caused by error event)'],
    [{ message: 'shaped like an error' }, 'x', 'shaped like an error (caused by x)'],
    [cyclic, { hook: 'setup' }, '{"code":7,"self":"[circular]"} (caused by {"hook":"setup"})'],
    [undefined, undefined, 'undefined (caused by undefined)'],
  ])('describes %j', (error, cause, description) => {
    // Month 11 is December. The parts are read in local time, so the expected text holds in
    // whatever zone the test runs.
    const record = exception_record(error, cause, new Date(2023, 11, 31, 23, 59), APP);
    expect(record).toMatchObject({
      description,
      fatal: true,
      cause,
      exception: error,
      appName: 'Tarvelo',
      appVersion: '2.4.4',
      date: '2023-12-31 23:59',
    });
  });
});
