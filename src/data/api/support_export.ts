// The support export: what the app holds on the device, sent to the service so that support can
// look at a user's state. It never carries the sign-in token.
export type BoxDump = Record<string, unknown> | Map<string, unknown>;

/** The boxes of the export, in the order they are sent; "logs" is the box "logger". */
export interface SupportExportBoxes {
  courses: BoxDump;
  cardsets: BoxDump;
  progresses: BoxDump;
  preferences: BoxDump;
  serverClientIds: BoxDump;
  clientServerIds: BoxDump;
  syncManager: BoxDump;
  /** Card-set id -> the card map of its card box. */
  cards: BoxDump;
  logs: BoxDump;
}

export interface SupportExportDocument {
  type: 'FLUTTER_APP_STATE';
  platform: 'ios' | 'android';
  package: { version: string; build: string };
  payload: SupportExportBoxes;
}

/** Data of older app versions kept the token in "preferences"; it never leaves the device. */
const SECRET_PREFERENCE_KEYS = ['authToken'];

function withoutSecrets(box: BoxDump): BoxDump {
  const all = box instanceof Map ? [...box.entries()] : Object.entries(box);
  const entries = all.filter(([key]) => !SECRET_PREFERENCE_KEYS.includes(key));
  return box instanceof Map ? new Map(entries) : Object.fromEntries(entries);
}

/** The export document, keys in the order the service expects. */
export function supportExportDocument(values: {
  platform: 'ios' | 'android';
  version: string;
  build: string;
  boxes: SupportExportBoxes;
}): SupportExportDocument {
  const b = values.boxes;
  return {
    type: 'FLUTTER_APP_STATE',
    platform: values.platform,
    package: { version: values.version, build: values.build },
    payload: {
      courses: b.courses,
      cardsets: b.cardsets,
      progresses: b.progresses,
      preferences: withoutSecrets(b.preferences),
      serverClientIds: b.serverClientIds,
      clientServerIds: b.clientServerIds,
      syncManager: b.syncManager,
      cards: b.cards,
      logs: b.logs,
    },
  };
}
