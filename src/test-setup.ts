class ObserverStub {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

// ion-datetime and other Ionic components need these; jsdom has neither.
Object.assign(globalThis, {
  IntersectionObserver: globalThis.IntersectionObserver ?? ObserverStub,
  ResizeObserver: globalThis.ResizeObserver ?? ObserverStub,
});
