// The shared device and browser adapter over a stand-in of expo-clipboard (its native module
// cannot run in Node).
import { setStringAsync } from 'expo-clipboard';

import { expoClipboard } from './clipboard_expo';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const setString = setStringAsync as jest.MockedFunction<typeof setStringAsync>;

test('a text the clipboard takes is handed over as it is', async () => {
  setString.mockResolvedValueOnce(true);
  await expoClipboard.setText('https://app.example/join/course/t 1');
  expect(setString).toHaveBeenLastCalledWith('https://app.example/join/course/t 1');
});

test.each([
  ['answers false (a browser without permission)', () => setString.mockResolvedValueOnce(false)],
  ['throws', () => setString.mockRejectedValueOnce(new Error('no clipboard'))],
])('a clipboard that %s fails the copy', async (_name, arrange) => {
  arrange();
  await expect(expoClipboard.setText('x')).rejects.toThrow();
});
