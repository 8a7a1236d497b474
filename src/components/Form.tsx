import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react'

/** One field of a form, as the form sees it. */
export interface FormFieldHandle {
  /** Runs the field's validator, shows its message, and answers whether the field is valid. */
  validate(): boolean
}

/** A screen's handle on its form: validates every field inside it at once. */
export class FormController {
  private readonly fields = new Set<FormFieldHandle>()

  /** Every field shows its own message; true when none has one. */
  validate(): boolean {
    let valid = true
    for (const field of this.fields) valid = field.validate() && valid
    return valid
  }

  register(field: FormFieldHandle): () => void {
    this.fields.add(field)
    return () => {
      this.fields.delete(field)
    }
  }
}

export function useFormController(): FormController {
  const [form] = useState(() => new FormController())
  return form
}

const FormContext = createContext<FormController | undefined>(undefined)

/** The fields inside take part in `controller.validate()`. */
export function Form({ controller, children }: { controller: FormController; children: ReactNode }) {
  return <FormContext.Provider value={controller}>{children}</FormContext.Provider>
}

/** Registers a field with the enclosing form, if there is one. */
export function useFormField(field: FormFieldHandle): void {
  const form = useContext(FormContext)
  useEffect(() => form?.register(field), [form, field])
}

/**
 * A text field's part in its form: `validator` sees what was typed (nothing before the first
 * edit) and answers the message to show, or nothing when the text is valid. Call `edited` on
 * every edit; with `validateNow` it validates at once too.
 */
export function useValidatedField(validator: ((typed: string | undefined) => string | undefined) | undefined) {
  const [errorText, setErrorText] = useState<string | undefined>(undefined)
  const typed = useRef<string | undefined>(undefined)
  const latestValidator = useRef(validator)
  useEffect(() => {
    latestValidator.current = validator
  }, [validator])
  const [field] = useState<FormFieldHandle>(() => ({
    validate: () => {
      const message = latestValidator.current?.(typed.current)
      setErrorText(message)
      return message === undefined
    },
  }))
  useFormField(field)
  const edited = (text: string, validateNow: boolean) => {
    typed.current = text
    if (validateNow) field.validate()
  }
  return { errorText, edited, validate: () => field.validate() }
}
