import type { FormFields } from './formData';
import { formDataWith } from './formDataBody';

export const toFormData = (fields: FormFields): Promise<FormData> =>
  formDataWith(fields, (form, name, file) => {
    // React Native's networking reads the file from its uri.
    form.append(name, file as unknown as Blob);
  });
