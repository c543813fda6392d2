import type { CardsetRepository } from '#/data/repositories/cardset_repository';
import type { CoursesRepository } from '#/data/repositories/courses_repository';

/**
 * The stores make their own repositories, while the repositories read stores back through the
 * serializers. So that the import graph stays one-way (repositories -> serializers -> models),
 * a repository module registers its factory here when it is loaded, and a store asks for its
 * repository only when it first needs one. Everything that saves (the app, the data-layer
 * tests) loads the repositories first.
 */
export class RepositoryLinks {
  private static cardsetFactory: (() => CardsetRepository) | null = null;
  private static coursesFactory: (() => CoursesRepository) | null = null;
  private static processedDiffsFeed: (() => void) | null = null;

  static registerCardset(factory: () => CardsetRepository): void {
    RepositoryLinks.cardsetFactory = factory;
  }

  static registerCourses(factory: () => CoursesRepository): void {
    RepositoryLinks.coursesFactory = factory;
  }

  static makeCoursesRepository(): CoursesRepository {
    const factory = RepositoryLinks.coursesFactory;
    if (factory === null) throw new RepositoryNotLoadedError('CoursesRepository');
    return factory();
  }

  /**
   * The data layer registers how processed change records reach the live records; each new
   * record calls it, so the feed follows a change of the queue instance. Without the data layer
   * (records read in isolation) nothing is fed.
   */
  static registerProcessedDiffsFeed(connect: () => void): void {
    RepositoryLinks.processedDiffsFeed = connect;
  }

  static connectProcessedDiffs(): void {
    RepositoryLinks.processedDiffsFeed?.();
  }

  static makeCardsetRepository(): CardsetRepository {
    const factory = RepositoryLinks.cardsetFactory;
    if (factory === null) throw new RepositoryNotLoadedError('CardsetRepository');
    return factory();
  }
}

/** A store needed a repository whose module nobody has loaded: a wiring fault, not bad data. */
export class RepositoryNotLoadedError extends Error {
  constructor(name: string) {
    super(`${name} is not loaded`);
    this.name = 'RepositoryNotLoadedError';
  }
}
