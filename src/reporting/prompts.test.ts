/*
 * Exercises use counting, the survey, the rate button and the rating preferences on a real
 * keystore, preferences and popup state over in-memory storage, with a fake rating facility. A
 * test seeds the count under "usos", enters a screen and then reads the stored count, the log, the
 * open popups and the rating requests. Those results are linked: the count found on entry decides
 * whether the survey or the tutorial appears. The clock is faked throughout, so a test that taps a
 * button lets pending promises run with settle before it checks what follows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create_keystore, memory_storage } from '../storage/keystore';
import { create_preferencias } from '../storage/preferencias';
import { Constants } from '../storage/constants';
import { create_ui, tap_button, top_popup } from '../ui/ui';
import type { RatingFacility } from '../platform/rating';
import { create_prompts, rating_preferences, type PromptsDeps } from './prompts';

/**
 * The array records the immediately flag of each request: false for the ordinary prompt on
 * entering a screen, true for the one that follows a liked survey. The store's answer can be
 * replaced to try success, refusal and failure.
 */
function fake_rating(store_answer: () => Promise<boolean> = () => Promise.resolve(true)) {
  const prompts: boolean[] = [];
  const rating: RatingFacility = {
    configure: () => {},
    prompt_for_rating: (immediately) => prompts.push(immediately),
    navigate_to_store: store_answer,
  };
  return { rating, prompts };
}

function build(options: { usos?: string; rating?: RatingFacility; over?: Partial<PromptsDeps> } = {}) {
  const storage = memory_storage();
  // Seeded before the preferences are created, so the count is in place however early it is read.
  // Without the option the key is absent, as on a first run.
  if (options.usos !== undefined) storage.setItem('usos', options.usos);
  // The keystore's own lines are discarded, because tests compare logs as a whole.
  const keystore = create_keystore({ local_storage: storage, log: () => {} });
  const Preferencias = create_preferencias(keystore, { select_language: () => {}, log: () => {} });
  // Translation returns the key itself, so titles and buttons are matched by key and not by
  // wording.
  const ui = create_ui({ t: (k) => k });
  const logs: string[] = [];
  const prompts = create_prompts({
    Preferencias,
    ui,
    t: (k) => k,
    rating: options.rating,
    Constants,
    debug: false,
    log: (l) => logs.push(l),
    ...options.over,
  });
  // Reads the storage anew on each call, so it shows the count actually kept, as text.
  const usos = () => storage.getItem('usos');
  return { prompts, ui, logs, usos, storage };
}

/** The popup's closing is a promise: let it settle. */
const settle = () => vi.advanceTimersByTimeAsync(0);

// settle advances the fake clock, so the fake timers must be in place before each test; the real
// ones are put back afterwards.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('use counting by screen', () => {
  /** One run: the guests screen built once, each item tab entered once, the list twice. */
  function run(prompts: ReturnType<typeof build>['prompts']) {
    // One count here, three for the tabs and two from the list screen make 6 with the rating
    // facility. Without it the list adds nothing and the total is 4.
    prompts.uses_counter_actions();
    prompts.guests_screen();
    for (let tab = 0; tab < 3; tab++) prompts.uses_counter_actions();
    return [{}, {}].map((lista) => prompts.list_screen(lista));
  }

  it('with the rating facility every screen counts, and the guests and list screens prompt if due', () => {
    const { rating, prompts: asked } = fake_rating();
    const { prompts, usos, logs } = build({ rating });
    const lists = run(prompts);
    expect(usos()).toBe('6');
    // Each line gives the count before it is raised, so the last one says 5 while 6 is stored.
    expect(logs).toEqual(['usos: 0', 'usos: 1', 'usos: 2', 'usos: 3', 'usos: 4', 'usos: 5']);
    // One request comes from the guests screen and one from each of the two list entries, none of
    // them immediate.
    expect(asked).toEqual([false, false, false]);
    expect(lists.every((l) => typeof l.rate_app === 'function')).toBe(true);
  });

  it('without it the list screen counts nothing, prompts nothing and gets no rate button', () => {
    const { prompts, usos, ui } = build();
    const lists = run(prompts);
    expect(usos()).toBe('4');
    expect(ui.state.popups).toEqual([]);
    // Looks for the key itself: a rate_app present but undefined would fail too.
    expect(lists.some((l) => 'rate_app' in l)).toBe(false);
  });

  it('a store that refuses the write leaves the screen working and says so in the log', () => {
    const { prompts, logs, storage } = build({ rating: fake_rating().rating });
    // Replaced after build, so setting up still works and just the later writes fail.
    storage.setItem = () => {
      throw new Error('quota');
    };
    expect(() => prompts.uses_counter_actions()).not.toThrow();
    expect(() => prompts.list_screen({})).not.toThrow();
    expect(logs[0]).toMatch(/^usos: the count could not be kept/);
  });

  it.each([
    [-1, '3', false],
    [3, '3', true],
  ])('with the tutorial at %s a count of %s shows it: %s', (at, usos, shown) => {
    const tutorial = vi.fn();
    // The constants are copied with one value changed, which leaves the shared object as it was
    // for other tests.
    const { prompts } = build({ usos, over: { tutorial, Constants: { ...Constants, uses_until_tutorial: at } } });
    prompts.uses_counter_actions();
    // [[]] means exactly one call, made without arguments.
    expect(tutorial.mock.calls).toEqual(shown ? [[]] : []);
  });

  it('with the debug switch the count is an alert instead of a log line', () => {
    const { prompts, ui, logs } = build({ usos: '7', over: { debug: true } });
    prompts.uses_counter_actions();
    // The alert shows the count as found, 7, just as the log line would.
    expect(top_popup(ui)?.text).toBe('usos: 7');
    expect(logs).toEqual([]);
  });
});

describe('survey', () => {
  // 11 and 22 bring up the survey and 12 does not. 0 is divisible by 11 as well, yet a first entry
  // must not show it.
  it.each([
    ['11', true],
    ['22', true],
    ['0', false],
    ['12', false],
  ])('a list entry reading %s shows it: %s', (usos, shown) => {
    const { prompts, ui, logs } = build({ usos, rating: fake_rating().rating });
    prompts.list_screen({});
    if (shown) {
      const popup = top_popup(ui);
      expect(popup?.title).toBe('KEY_SURVEY_TITLE_O_QUE_ACHOU');
      expect(popup?.subtitle).toBe('KEY_SURVEY_SUBTITLE_O_QUE_ACHOU');
      expect(popup?.buttons.map((b) => b.text)).toEqual(['KEY_SURVEY_NAO_SEI', 'KEY_SURVEY_NAO_GOSTEI', 'KEY_SURVEY_GOSTEI']);
      // An entry that shows the survey writes no count line; the other branch expects one.
      expect(logs).toEqual([]);
    } else {
      expect(ui.state.popups).toEqual([]);
      expect(logs).toEqual([`usos: ${usos}`]);
    }
  });

  it('two list entries in a row from 10 show it on the second only', () => {
    const { prompts, ui } = build({ usos: '10', rating: fake_rating().rating });
    // This entry finds 10 and stores 11, so the next one is the first to find 11.
    prompts.list_screen({});
    expect(ui.state.popups).toEqual([]);
    prompts.list_screen({});
    expect(top_popup(ui)?.title).toBe('KEY_SURVEY_TITLE_O_QUE_ACHOU');
  });

  // Each row gives the first button, the button tapped in the follow-up popup if there is one, the
  // immediate rating requests and the kinds of feedback opened.
  it.each([
    ['KEY_SURVEY_NAO_SEI', [], [], []],
    ['KEY_SURVEY_GOSTEI', [], [true], []],
    ['KEY_SURVEY_NAO_GOSTEI', ['KEY_SURVEY_CANCELAR'], [], []],
    ['KEY_SURVEY_NAO_GOSTEI', ['KEY_SURVEY_OK'], [], ['suggestion']],
  ])('tapping %s then %j: immediate prompts %j, feedback %j', async (first, then, immediate, kinds) => {
    const { rating, prompts: asked } = fake_rating();
    const { prompts, ui } = build({ usos: '11', rating });
    const feedback = vi.fn();
    prompts.list_screen({ feedback });
    // Entering the list can already have made an ordinary request. The array is emptied in place
    // because the fake keeps pushing to this same one.
    asked.length = 0;
    tap_button(ui, first);
    // The follow-up popup opens after the first has closed, which takes a promise to settle.
    await settle();
    if (then.length) {
      const follow_up = top_popup(ui);
      expect(follow_up?.title).toBe('KEY_SURVEY_TITLE_PODERIA_EXPLICAR');
      expect(follow_up?.subtitle).toBe('KEY_SURVEY_SUBTITLE_PODERIA_EXPLICAR');
      expect(follow_up?.buttons.map((b) => b.text)).toEqual(['KEY_SURVEY_CANCELAR', 'KEY_SURVEY_OK']);
      tap_button(ui, then[0]);
      await settle();
    }
    expect(ui.state.popups).toEqual([]);
    expect(asked).toEqual(immediate);
    expect(feedback.mock.calls.map((c) => c[0])).toEqual(kinds);
  });

  it('the follow-up OK on a screen without the feedback form just closes', async () => {
    const { prompts, ui } = build({ usos: '11', rating: fake_rating().rating });
    // The empty object has no feedback function, so OK has nothing to open and must not fail over
    // it.
    prompts.list_screen({});
    tap_button(ui, 'KEY_SURVEY_NAO_GOSTEI');
    await settle();
    expect(() => tap_button(ui, 'KEY_SURVEY_OK')).not.toThrow();
    expect(ui.state.popups).toEqual([]);
  });
});

describe('rate button', () => {
  it.each([
    ['the store reports success', () => Promise.resolve(true), { title: 'KEY_OBRIGADO', text: 'KEY_OBRIGADO_AVALIACAO' }],
    ['the store reports no success', () => Promise.resolve(false), undefined],
    ['the store page fails', () => Promise.reject(new Error('no store')), undefined],
  ])('when %s the thank-you shows accordingly', async (_case, answer, thanks) => {
    const { prompts, ui } = build({ rating: fake_rating(answer).rating });
    const { rate_app } = prompts.list_screen({});
    // The result is not awaited; settle lets the store's answer arrive. In the failing row a
    // rejection let through would go unhandled and fail the run.
    void rate_app!();
    await settle();
    const popup = top_popup(ui);
    // A missing popup maps to undefined, which is what the rows without a thank-you expect.
    expect(popup ? { title: popup.title, text: popup.text } : undefined).toEqual(thanks);
  });
});

describe('rating preferences', () => {
  it.each([
    [true, false],
    [false, true],
  ])('on android=%s ask again after each version: %s', (is_android, again) => {
    const preferences = rating_preferences({
      is_android,
      uses_until_review: 16,
      app_name: 'Tarvelo',
      store_id_ios: '123',
      store_id_android: 'br.tarvelo',
      store_name_windows: 'Tarvelo',
    });
    // The three store links are filled whichever platform is set; is_android changes just the
    // setting for asking again. The iOS entry is the bare id, while the other two are built into
    // addresses.
    expect(preferences).toEqual({
      uses_until_prompt: 16,
      prompt_again_for_each_new_version: again,
      use_language: 'pt',
      language: 'pt',
      app_name: 'Tarvelo',
      store_app_url: { ios: '123', android: 'market://details?id=br.tarvelo', windows: 'ms-windows-store:Review?name=Tarvelo' },
    });
  });

  it('empty store settings give empty links rather than half addresses', () => {
    // The Android id is a single space, so blanks have to count as empty; otherwise the link would
    // end in "id=" with nothing useful after it.
    const preferences = rating_preferences({
      is_android: true,
      uses_until_review: 16,
      app_name: 'Tarvelo',
      store_id_ios: '',
      store_id_android: ' ',
      store_name_windows: '',
    });
    expect(preferences.store_app_url).toEqual({ ios: '', android: '', windows: '' });
  });
});
