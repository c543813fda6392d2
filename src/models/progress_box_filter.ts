import type { Position } from '#/models/position';
import type { Progress } from '#/models/progress';

/** Which cards a learning round takes: one of the five boxes, the starred cards or all of them. */
export class ProgressBoxFilter {
  static readonly one = new ProgressBoxFilter('one');
  static readonly two = new ProgressBoxFilter('two');
  static readonly three = new ProgressBoxFilter('three');
  static readonly four = new ProgressBoxFilter('four');
  static readonly five = new ProgressBoxFilter('five');
  static readonly starred = new ProgressBoxFilter('starred');
  static readonly all = new ProgressBoxFilter('all');

  static readonly values: readonly ProgressBoxFilter[] = [
    ProgressBoxFilter.one,
    ProgressBoxFilter.two,
    ProgressBoxFilter.three,
    ProgressBoxFilter.four,
    ProgressBoxFilter.five,
    ProgressBoxFilter.starred,
    ProgressBoxFilter.all,
  ];

  private constructor(readonly name: string) {}

  /** The positions this filter selects: a box view sorted by rank, or every position in list order. */
  positionsOf(progress: Progress): readonly Position[] {
    switch (this) {
      case ProgressBoxFilter.one:
        return progress.boxOne;
      case ProgressBoxFilter.two:
        return progress.boxTwo;
      case ProgressBoxFilter.three:
        return progress.boxThree;
      case ProgressBoxFilter.four:
        return progress.boxFour;
      case ProgressBoxFilter.five:
        return progress.boxFive;
      case ProgressBoxFilter.starred:
        return progress.boxStarred;
      default:
        return progress.positions;
    }
  }

  toString(): string {
    return `ProgressBoxFilter.${this.name}`;
  }
}
