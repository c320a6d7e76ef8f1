import { action, makeObservable, observableRef } from 'mobx';

type Validator = () => string | null;

/** A form's messages: set only when the form is validated, kept until the next validation. */
export class FormKey {
  errors: Record<string, string> = {};

  constructor() {
    makeObservable(this, { errors: observableRef, validate: action, reset: action });
  }

  /** Runs every field's rule; true when none has a message. */
  validate(rules: Record<string, Validator>): boolean {
    const next: Record<string, string> = {};
    for (const [field, rule] of Object.entries(rules)) {
      const message = rule();
      if (message !== null) next[field] = message;
    }
    this.errors = next;
    return Object.keys(next).length === 0;
  }

  error(field: string): string | undefined {
    return this.errors[field];
  }

  reset(): void {
    this.errors = {};
  }
}
