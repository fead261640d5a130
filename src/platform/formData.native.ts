import type { FilePart, FormFields } from './formData';

export async function toFormData(fields: FormFields): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined) continue;
    if (isFile(value)) {
      // React Native's networking reads the file from its uri.
      form.append(name, value as unknown as Blob);
    } else {
      form.append(name, String(value));
    }
  }
  return form;
}

function isFile(value: unknown): value is FilePart {
  return typeof value === 'object' && value !== null && 'uri' in value;
}
