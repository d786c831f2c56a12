import { type Signal, signal } from '@angular/core';

/** A screen's form record: a member stays absent until its input is first touched. */
export class FormRecord<T extends object> {
  private readonly state;
  readonly value: Signal<T>;

  constructor(initial: T) {
    this.state = signal<T>(initial);
    this.value = this.state.asReadonly();
  }

  set<K extends keyof T>(key: K, value: T[K]): void {
    this.state.update((record) => ({ ...record, [key]: value }));
  }

  reset(record: T): void {
    this.state.set(record);
  }
}
