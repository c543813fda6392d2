// Node adapter of the random-values port: Node has `crypto.getRandomValues` already.
export function installRandomValues(): void {}
