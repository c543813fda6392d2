/*
 * Drives the controller directly, with real HTTP requests to a local test service for detection
 * and an in-memory port that records each utterance. One service runs for the whole file, while
 * the port and the controller are new for each test. Delays and failures are planted in the
 * service to bring about late, failed and overtaken answers.
 */
import { Endpoints } from '#/data/api/endpoints';
import { LexifantApi } from '#/data/api/lexifant_api';
import { MemorySpeech } from '#/platform/speech_memory';

import { startTestService, type TestService } from '../../../../test-service';

import { portRate, TtsController } from './tts_controller';

// Language detection goes to the stand-in service over HTTP; speech goes to the port's stand-in.

let service: TestService;
let speech: MemorySpeech;
let controller: TtsController;
const detect = (text: string) => new LexifantApi().detectLanguage(text);

const GERMAN = 'Was ist das und wie ist das nicht?';
const ENGLISH = 'What is the name of this and that?';

beforeAll(async () => {
  service = await startTestService();
  // Set before the first detection; `detect` makes a new LexifantApi for each call.
  Endpoints.setAddresses({ languageUrl: service.languageUrl });
});
afterAll(async () => {
  Endpoints.setAddresses({});
  await service.close();
});
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // A fault that one test left unused would otherwise strike a request of the next.
  service.faults.clear();
  speech = new MemorySpeech();
  controller = new TtsController(speech, detect);
});
afterEach(() => jest.restoreAllMocks());

describe('TtsController', () => {
  test('a stored language is used at once, without asking the service; rate, pitch and volume are fixed', () => {
    // Not awaited on purpose: with a stored language, update sets it before it returns, so the
    // press on the next line already finds it.
    controller.update(ENGLISH, 'fr');
    controller.speak(ENGLISH);
    expect(speech.spoken).toEqual([
      { text: ENGLISH, language: 'fr', rate: 1, pitch: 1, volume: 0.5 },
    ]);
    expect(service.requests).toHaveLength(0);
  });

  test('without a stored language the text is read in the language the service detects', async () => {
    await controller.update(GERMAN, null);
    controller.speak(GERMAN);
    expect(speech.spoken.map((u) => u.language)).toEqual(['de']);
  });

  test('nothing is spoken without a language: before the answer, when detection fails or finds none', async () => {
    const pending = controller.update(GERMAN, null);
    // The request is still on its way, so the language is null and the press is lost. Awaiting the
    // answer afterwards shows that it does not bring the press back.
    controller.speak(GERMAN);
    await pending;
    expect(speech.spoken).toEqual([]);

    // The fault covers one request, so only `failed` meets it. New controllers are needed because
    // the first one has its answer by now and would speak.
    service.faults.add({ path: '/lexifant/detect_language', status: 500, times: 1 });
    const failed = new TtsController(speech, detect);
    await failed.update(GERMAN, null);
    failed.speak(GERMAN);
    const unknown = new TtsController(speech, detect);
    await unknown.update('xyzzy plugh', null);
    unknown.speak('xyzzy plugh');
    expect(speech.spoken).toEqual([]);
  });

  test('empty or missing text is never spoken', () => {
    controller.update('', 'en');
    controller.speak('');
    controller.update(null, 'en');
    controller.speak(null);
    expect(speech.spoken).toEqual([]);
  });

  test("an answer that arrives after the text changed is dropped: a card is never read in the last card's language", async () => {
    // The one delay falls on the first request, the German one, so the English answer overtakes
    // it.
    service.faults.add({ path: '/lexifant/detect_language', delayMs: 300, times: 1 });
    const german = controller.update(GERMAN, null);
    const english = controller.update(ENGLISH, null);
    // The English answer comes first, the late German one after it.
    const order: string[] = [];
    // Both promises resolve, also the one whose answer is dropped, so the order of arrival can be
    // checked rather than assumed.
    await Promise.all([german.then(() => order.push('de')), english.then(() => order.push('en'))]);
    expect(order).toEqual(['en', 'de']);
    controller.speak(ENGLISH);
    expect(speech.spoken.map((u) => u.language)).toEqual(['en']);
  });

  test('a late answer does not override a stored language given since', async () => {
    service.faults.add({ path: '/lexifant/detect_language', delayMs: 200, times: 1 });
    const late = controller.update(GERMAN, null);
    // The text is the same in both calls, so comparing texts would let the late 'de' through; it
    // is dropped because a language has been given since.
    await controller.update(GERMAN, 'it');
    await late;
    controller.speak(GERMAN);
    expect(speech.spoken.map((u) => u.language)).toEqual(['it']);
  });

  test('leaving the screen stops the speech, and nothing is spoken afterwards', () => {
    controller.update(ENGLISH, 'en');
    controller.speak(ENGLISH);
    expect(speech.current).not.toBeNull();
    controller.dispose();
    expect(speech.stops).toBe(1);
    expect(speech.current).toBeNull();
    controller.speak(ENGLISH);
    // The one utterance is the press before dispose; the press after it added none.
    expect(speech.spoken).toHaveLength(1);
  });

  test('the engine rate of 0.5, normal speed, is 1 on the speech port', () => {
    expect(portRate(0.5)).toBe(1);
    // The port's scale is twice the engine's: 0.25 * 2 = 0.5, half the normal speed.
    expect(portRate(0.25)).toBe(0.5);
  });
});
