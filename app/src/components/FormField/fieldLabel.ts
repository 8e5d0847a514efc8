// A form field's visible label names the control inside it: the field hands the label's id down.
import { inject, provide, useId, type InjectionKey } from 'vue'

const FIELD_LABEL: InjectionKey<string> = Symbol('field label')

/** For a field: the id its label must carry, handed to the control inside it. */
export function provideFieldLabel(): string {
  const id = useId()
  provide(FIELD_LABEL, id)
  return id
}

/** For a control: the id of the label of the field it sits in; undefined outside a field. */
export function useFieldLabel(): string | undefined {
  return inject(FIELD_LABEL, undefined)
}
