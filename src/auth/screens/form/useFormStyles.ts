import { useMemo } from 'react';
import { useAppSelector } from '../../../store/hooks';
import { createFormStyle, createInputStyle, createSubmitStyle } from '../../../widgets/formStyles';
import type { FormStyles } from './formTypes';

/** The form engine's styles in the event's design, made again only when the design changes. */
export function useFormStyles(): FormStyles {
  const design = useAppSelector((state) => state.settings.design);
  return useMemo(
    () => ({
      form: createFormStyle(design),
      input: createInputStyle(design),
      submit: createSubmitStyle(design),
    }),
    [design],
  );
}
