// Browser adapter of the random-values port: browsers have `crypto.getRandomValues` already.
export function installRandomValues(): void {}
