import { useCallback, useEffect, useRef, useState } from 'react';

import { getErrorMessage, getFieldErrors, getProblems, otpRequiredPhone, type FieldErrors } from '../api/errors';

/** What a failed submission means for the form. */
export type FormFailure =
  | { kind: 'code'; phone: string }
  | { kind: 'fields'; errors: FieldErrors }
  | { kind: 'problems'; problems: string[] }
  | { kind: 'message'; message: string };

/**
 * Sorts a failure: the SMS code step (its phone, "" when the backend named none), messages under
 * fields, a list of problems, or else one sentence.
 */
export function sortFailure(error: unknown): FormFailure {
  const phone = otpRequiredPhone(error);
  if (phone !== undefined) return { kind: 'code', phone };
  const errors = getFieldErrors(error);
  if (Object.keys(errors).length > 0) return { kind: 'fields', errors };
  const problems = getProblems(error);
  if (problems.length > 0) return { kind: 'problems', problems };
  return { kind: 'message', message: getErrorMessage(error) };
}

export type FormValues = Record<string, string>;

export type FormOptions<V extends FormValues> = {
  initial: V;
  /** Runs before sending: messages by field, or one sentence; any message stops the submission. */
  check?: (values: V) => FieldErrors | string | null;
  /** Sends the form; a throw is sorted with `sortFailure`. */
  send: (values: V) => Promise<void> | void;
  /**
   * The fields that show their own error (default: the keys of `initial`). A refusal naming none
   * of them is shown as the form's one sentence, so it never passes unseen. "all": the form shows
   * every field's message itself, whatever the field.
   */
  fields?: readonly string[] | 'all';
  /** The form has an SMS code dialog (`codePhone`); without one, a request for a code is one sentence. */
  codeStep?: boolean;
};

export type Form<V extends FormValues> = {
  values: V;
  errors: FieldErrors;
  /** One sentence for the whole form (a banner), or null. */
  message: string | null;
  problems: string[];
  /** The phone of the open SMS code step ("" when the backend named none), or null when closed. */
  codePhone: string | null;
  submitting: boolean;
  /** A change handler for one field; editing clears that field's error. */
  edit: (field: keyof V & string) => (text: string) => void;
  set: (field: keyof V & string, value: string) => void;
  /** Checks and sends, once at a time whatever starts it; true when it went through. */
  submit: () => Promise<boolean>;
  /**
   * Runs another step of the same form under the same one-at-a-time rule. Outside the code step its
   * failure is sorted; a step started from the open code step (the request after the SMS code)
   * closes the dialog either way and shows its failure as one sentence. A step whose dialog was
   * closed meanwhile changes nothing when it ends. True when it went through.
   */
  run: (step: () => Promise<void> | void) => Promise<boolean>;
  fail: (error: unknown) => void;
  setMessage: (message: string | null) => void;
  openCode: (phone: string) => void;
  closeCode: () => void;
};

export function useForm<V extends FormValues>({
  initial,
  check,
  send,
  fields,
  codeStep = false,
}: FormOptions<V>): Form<V> {
  const [values, setValues] = useState<V>(initial);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [message, setMessage] = useState<string | null>(null);
  const [problems, setProblems] = useState<string[]>([]);
  const [codePhone, setCodePhone] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  // Advanced each time the code step closes, so a late answer from a closed dialog is dropped.
  const codeRound = useRef(0);
  const codeOpen = useRef(false);
  const latest = useRef({ values, check, send });
  latest.current = { values, check, send };
  const shown = useRef({ fields: fields ?? Object.keys(initial), codeStep });
  shown.current = { fields: fields ?? Object.keys(initial), codeStep };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const set = useCallback((field: keyof V & string, value: string) => {
    setValues((v) => ({ ...v, [field]: value }));
    setErrors((e) => {
      if (!(field in e)) return e;
      const { [field]: _cleared, ...rest } = e;
      return rest;
    });
  }, []);

  const edit = useCallback((field: keyof V & string) => (text: string) => set(field, text), [set]);

  const openCode = useCallback((phone: string) => {
    codeOpen.current = true;
    setCodePhone(phone);
  }, []);

  const closeCode = useCallback(() => {
    if (codeOpen.current) codeRound.current += 1;
    codeOpen.current = false;
    setCodePhone(null);
  }, []);

  const fail = useCallback(
    (error: unknown) => {
      const failure = sortFailure(error);
      if (failure.kind === 'code' && shown.current.codeStep) {
        openCode(failure.phone);
        return;
      }
      closeCode();
      if (failure.kind === 'fields') {
        setErrors(failure.errors);
        // A message under a field the form does not draw would say nothing: the sentence says it.
        const known = shown.current.fields;
        if (known !== 'all' && Object.keys(failure.errors).some((field) => !known.includes(field))) {
          setMessage(getErrorMessage(error));
        }
      } else if (failure.kind === 'problems') setProblems(failure.problems);
      else setMessage(getErrorMessage(error));
    },
    [openCode, closeCode],
  );

  const run = useCallback(
    async (step: () => Promise<void> | void) => {
      if (busy.current) return false;
      busy.current = true;
      const fromCode = codeOpen.current;
      const round = codeRound.current;
      const stale = () => !mounted.current || (fromCode && round !== codeRound.current);
      setSubmitting(true);
      setMessage(null);
      setProblems([]);
      try {
        await step();
        if (stale()) return false;
        if (fromCode) closeCode();
        return true;
      } catch (error) {
        if (stale()) return false;
        if (fromCode) {
          // After the code nothing is left to ask for: the dialog closes and the refusal is one
          // sentence above the form, a second request for a code included (the next submission
          // starts a new check).
          closeCode();
          setMessage(getErrorMessage(error));
        } else fail(error);
        return false;
      } finally {
        busy.current = false;
        if (mounted.current) setSubmitting(false);
      }
    },
    [closeCode, fail],
  );

  const submit = useCallback(async () => {
    if (busy.current) return false;
    const { values: now, check: checkNow, send: sendNow } = latest.current;
    const found = checkNow?.(now) ?? null;
    if (typeof found === 'string') {
      setErrors({});
      setProblems([]);
      setMessage(found);
      return false;
    }
    setErrors(found ?? {});
    if (found && Object.keys(found).length > 0) {
      setMessage(null);
      setProblems([]);
      return false;
    }
    return run(() => sendNow(now));
  }, [run]);

  return {
    values,
    errors,
    message,
    problems,
    codePhone,
    submitting,
    edit,
    set,
    submit,
    run,
    fail,
    setMessage,
    openCode,
    closeCode,
  };
}
