import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';

import type { FieldValidator } from '@/core/utils/validators/formValidator';
import type { FormController } from '@/shared/widgets/formController';
import type { TextHandle } from '@/shared/widgets/textHandle';

const FormContext = createContext<FormController | null>(null);

/** Groups the fields below it so that `controller.validate()` checks them all on submit. */
export default function ZelForm({
  controller,
  children,
}: {
  controller: FormController;
  children: ReactNode;
}) {
  return <FormContext.Provider value={controller}>{children}</FormContext.Provider>;
}

/** Registers a field's validator with the enclosing form, if any, for as long as the field is shown. */
export function useFormField(handle: TextHandle, validator: FieldValidator | undefined): void {
  const form = useContext(FormContext);
  const latest = useRef(validator);
  latest.current = validator;

  useEffect(() => {
    if (!form) return undefined;
    return form.register(() => {
      const message = latest.current?.(handle.text);
      handle.setError(message);
      return message === undefined;
    });
  }, [form, handle]);
}
