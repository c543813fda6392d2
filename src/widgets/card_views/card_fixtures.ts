/*
 * Builds flash, multiple-choice and story cards from short document fixtures. One small builder
 * per type fixes the type name and version, and the deck function combines them into a ready set
 * of five. The default ids are constants, so cards that stand in one list need ids of their own,
 * as the deck gives them.
 */
import { Card } from '#/models/card';
import { MCConfig } from '#/models/mc_config';
import { MCOption } from '#/models/mc_option';

import {
  bulletList,
  doc,
  heading,
  mark,
  paragraph,
  table,
  text,
} from '../card_renderer/folio_fixtures';
import type { FolioNode } from '../card_renderer/types/folio_node';

// Cards of the three types for the card views' gallery page and tests.

export function makeFlashCard(front: FolioNode | null, back: FolioNode | null, id = 'flash'): Card {
  // Either side may be null, which gives a card lacking that side's document.
  return new Card({ id, type: 'FLASH_CARD', typeVersion: '2.0', front, back });
}

/**
 * `type` says how the title is to be read: plain text by default, or TeX source with 'LATEX', as
 * the deck's one-half option does.
 */
export function option(title: string, isTrue: boolean, id: string, type = 'TEXT'): MCOption {
  return new MCOption({ title, isTrue, id, type });
}

/** A multiple-choice card; `options` null gives a card without a configuration. */
export function makeMcCard(
  question: FolioNode | null,
  options: MCOption[] | null,
  id = 'mc',
): Card {
  // The question is stored as the card's `front`, the same field a flash card uses. An empty
  // `options` list still makes a configuration; only null leaves it out.
  return new Card({
    id,
    type: 'MC_CARD',
    typeVersion: '2.0',
    front: question,
    mcConfig: options === null ? null : new MCConfig({ options }),
  });
}

/**
 * The single page goes into `front`, and no back is passed.
 */
export function makeStoryCard(page: FolioNode | null, id = 'story'): Card {
  return new Card({ id, type: 'STORY_CARD', typeVersion: '2.0', front: page });
}

/** A deck with every type of card, in the order the gallery shows them. */
export function fixtureDeck(): Card[] {
  // Each call builds new cards, so a change to one deck does not show in the next. The first
  // multiple-choice card has two right options and a TeX one, the second has a single right
  // option, so both kinds of question are covered.
  return [
    makeFlashCard(
      doc([paragraph('What is the capital of France?')]),
      doc([heading(2, 'Paris'), paragraph('On the Seine, with about two million people.')]),
      'flash-capital',
    ),
    makeMcCard(
      doc([paragraph('Which of these are ', text('noble gases', mark('strong')), '?')]),
      [
        option('Helium', true, 'helium'),
        option('Nitrogen', false, 'nitrogen'),
        option('Neon', true, 'neon'),
        option('\\frac{1}{2}', false, 'half', 'LATEX'),
      ],
      'mc-gases',
    ),
    makeFlashCard(
      doc([paragraph('What does the ', text('mitochondrion', mark('strong')), ' do?')]),
      doc([bulletList('It makes ATP', 'It has its own DNA')]),
      'flash-cell',
    ),
    makeStoryCard(
      doc([
        heading(1, 'The water cycle'),
        paragraph('Water evaporates, condenses into clouds and falls as rain or snow.'),
        table([
          ['Stage', 'What happens'],
          ['Evaporation', 'Water turns into vapour'],
          ['Condensation', 'Vapour forms clouds'],
        ]),
      ]),
      'story-water',
    ),
    makeMcCard(
      doc([paragraph('Which number is prime?')]),
      [option('9', false, 'nine'), option('7', true, 'seven'), option('15', false, 'fifteen')],
      'mc-prime',
    ),
  ];
}
