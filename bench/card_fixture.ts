// A realistic card record for the benchmarks, about 1 KB as JSON.

/** A card as the card box stores it: two small documents, texts, languages, sync state. */
export function makeCard(i: number): Record<string, unknown> {
  const text = (side: string) => ({
    type: 'doc',
    attrs: { version: 2 },
    content: [
      {
        type: 'paragraph',
        content: [
          { type: 'text', text: `${side} of card ${i}: `, marks: [{ type: 'bold' }] },
          { type: 'text', text: 'Mitochondrien sind die Kraftwerke der Zelle.' },
        ],
      },
    ],
  });
  return {
    createdAt: '2026-03-05T10:15:30.123',
    updatedAt: '2026-03-06T08:01:02.456',
    unActive: null,
    front: text('Front'),
    back: text('Back'),
    question_content: 'Please update the app to see this card.',
    answer_content: 'Please update the app to see this card.',
    id: `c0f1e2d3-${String(i).padStart(4, '0')}-11ee-8c90-0242ac120002`,
    legacyData: null,
    frontLanguage: 'de',
    backLanguage: 'de',
    question_image: null,
    question_list: null,
    answer_image: null,
    answer_list: null,
    type: 'FLASH_CARD',
    typeVersion: '2.0',
    mcConfig: null,
    syncMeta: {
      isOffline: false,
      hasOfflineChanges: false,
      lastSync: '2026-03-06T08:01:02.456',
      lastOfflineChange: null,
    },
  };
}
