import type { FilePart, FormFields } from './formData';

export async function toFormData(fields: FormFields): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined) continue;
    if (isFile(value)) {
      // The browser's file chooser hands over a blob: or data: address; send its bytes.
      const blob = await (await fetch(value.uri)).blob();
      form.append(name, new Blob([blob], { type: value.type || blob.type }), value.name);
    } else {
      form.append(name, String(value));
    }
  }
  return form;
}

function isFile(value: unknown): value is FilePart {
  return typeof value === 'object' && value !== null && 'uri' in value;
}
