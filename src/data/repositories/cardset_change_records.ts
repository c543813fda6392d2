// The change records that the card-set repository queues, registered with it when the change
// records are loaded (the records use the repository, so it cannot import them itself).
import { AddCardDiff } from '#/data/sync/diffs/add_card_diff';
import { DeleteCardDiff } from '#/data/sync/diffs/delete_card_diff';
import { FetchProgressDiff } from '#/data/sync/diffs/fetch_progress_diff';
import { UpdateCardDiff } from '#/data/sync/diffs/update_card_diff';
import { UpdateCardsetDiff } from '#/data/sync/diffs/update_cardset_diff';

import { CardsetRepository } from './cardset_repository';

CardsetRepository.registerChangeRecords({
  addCard: (values) => new AddCardDiff(values),
  updateCard: (values) => new UpdateCardDiff(values),
  deleteCard: (values) => new DeleteCardDiff(values),
  updateCardset: (values) => new UpdateCardsetDiff(values),
  fetchProgress: (values) => new FetchProgressDiff(values),
});
