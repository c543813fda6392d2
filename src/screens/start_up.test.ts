/*
 * Runs the real step list against fake services that record their names and fail on demand,
 * checking which steps ran, which were passed over and which one stopped start-up.
 */
import { appStartUpSteps, runStartUp, type StartUpServices } from './start_up';

const STEPS = [
  'documents folder',
  'attachment files',
  'cloud back-end',
  'analytics',
  'box store folder',
];

function services(failing: string | null, ran: string[]): StartUpServices {
  // The name is recorded before the throw, so a failing step still counts as run.
  const step = (name: string, value?: string) => () => {
    ran.push(name);
    if (name === failing) throw new Error(`${name} broke`);
    return value as never;
  };
  return {
    documentsFolder: step('documents folder', '/docs'),
    // Async, so the failure arrives as a rejected promise, while the plain steps throw directly;
    // runStartUp catches both because it awaits inside its try.
    initAttachments: async () => step('attachment files')(),
    initCloudBackend: async () => step('cloud back-end')(),
    initAnalytics: step('analytics'),
    setBoxFolder: (folder) => {
      step('box store folder')();
      expect(folder).toBe('/docs');
    },
  };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

// Columns: failing step, ran, skipped, stopped. Only the two required steps stop start-up: the
// documents folder after one step, the box store folder after all five because it is last.
test.each<[string | null, string[], string[], string | null]>([
  [null, STEPS, [], null],
  ['documents folder', ['documents folder'], [], 'documents folder'],
  ['attachment files', STEPS, ['attachment files'], null],
  ['cloud back-end', STEPS, ['cloud back-end'], null],
  ['analytics', STEPS, ['analytics'], null],
  ['box store folder', STEPS, [], 'box store folder'],
])(
  'a failing %s: ran %j, passed over %j, stopped at %s',
  async (failing, ran, skipped, stopped) => {
    const order: string[] = [];
    const result = await runStartUp(appStartUpSteps(services(failing, order)));
    expect(order).toEqual(ran);
    expect(result.skipped).toEqual(skipped);
    expect(result.stopped?.step ?? null).toBe(stopped);
  },
);

test('a failed step is logged by name, without its error object', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await runStartUp(appStartUpSteps(services('analytics', [])));
  expect(log).toHaveBeenCalledWith('start-up: analytics failed (Error: analytics broke)');
});
