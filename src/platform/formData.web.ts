import type { FormFields } from './formData';
import { formDataWith } from './formDataBody';

export const toFormData = (fields: FormFields): Promise<FormData> =>
  formDataWith(fields, async (form, name, file) => {
    // The browser's file chooser hands over a blob: or data: address; send its bytes.
    const blob = await (await fetch(file.uri)).blob();
    form.append(name, new Blob([blob], { type: file.type || blob.type }), file.name);
  });
