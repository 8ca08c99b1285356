import React, {
  createContext,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { TextInput } from 'react-native';

/** What a field registers with its form. */
export interface FormFieldHandle {
  /** Runs the field's validator, shows its message; true when accepted. */
  validate(): boolean;
  /** Back to the field's initial value, without a message. */
  reset(): void;
}

export interface FormHandle {
  /** Validates every field (all of them, so each shows its message); true when all pass. */
  validate(): boolean;
  reset(): void;
}

const FormContext = createContext<Set<FormFieldHandle> | null>(null);

/**
 * Groups fields so a screen can validate them together, as a form does:
 * `formRef.current?.validate()` before submitting.
 */
export function Form({
  ref,
  children,
}: {
  ref?: React.Ref<FormHandle>;
  children: React.ReactNode;
}) {
  const [fields] = useState(() => new Set<FormFieldHandle>());
  useImperativeHandle(
    ref,
    () => ({
      validate: () => {
        let ok = true;
        for (const field of Array.from(fields)) ok = field.validate() && ok;
        return ok;
      },
      reset: () => {
        for (const field of Array.from(fields)) field.reset();
      },
    }),
    [fields],
  );
  return <FormContext.Provider value={fields}>{children}</FormContext.Provider>;
}

/** Registers a field with the enclosing form, if there is one. */
export function useFormField(handle: FormFieldHandle): void {
  const fields = useContext(FormContext);
  const latest = useRef(handle);
  useLayoutEffect(() => {
    latest.current = handle;
  });
  useEffect(() => {
    if (!fields) return undefined;
    const proxy: FormFieldHandle = {
      validate: () => latest.current.validate(),
      reset: () => latest.current.reset(),
    };
    fields.add(proxy);
    return () => {
      fields.delete(proxy);
    };
  }, [fields]);
}

type Listener = () => void;

/** The text of a field, owned by the screen: it can read and set it at any time. */
export class TextEditingController {
  private value: string;
  private listeners = new Set<Listener>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.setText(next);
  }

  setText(next: string): void {
    if (next === this.value) return;
    this.value = next;
    for (const listener of Array.from(this.listeners)) listener();
  }

  clear(): void {
    this.setText('');
  }

  /** The current text; a stable function for `useSyncExternalStore`. */
  getText = (): string => this.value;

  addListener = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

/** A handle through which a screen moves the keyboard focus to a field or away from it. */
export class FocusNode {
  private input: TextInput | null = null;

  /** Called by the field that holds the node. */
  attach(input: TextInput | null): void {
    this.input = input;
  }

  detach(input: TextInput | null): void {
    if (this.input === input) this.input = null;
  }

  requestFocus(): void {
    this.input?.focus();
  }

  unfocus(): void {
    this.input?.blur();
  }

  get hasFocus(): boolean {
    return this.input?.isFocused() ?? false;
  }
}
