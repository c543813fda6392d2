import type { CardsetRepository } from '#/data/repositories/cardset_repository';

/**
 * The stores make their own repositories, while the repositories read stores back through the
 * serializers. So that the import graph stays one-way (repositories -> serializers -> models),
 * a repository module registers its factory here when it is loaded, and a store asks for its
 * repository only when it first needs one. Everything that saves (the app, the data-layer
 * tests) loads the repositories first.
 */
export class RepositoryLinks {
  private static cardsetFactory: (() => CardsetRepository) | null = null;

  static registerCardset(factory: () => CardsetRepository): void {
    RepositoryLinks.cardsetFactory = factory;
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
