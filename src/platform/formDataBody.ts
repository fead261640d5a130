import type { FilePart, FormFields } from './formData';

/** How a platform puts a picked file into the form. */
export type AppendFile = (form: FormData, name: string, file: FilePart) => void | Promise<void>;

/** The body both platforms build: fields left undefined are not sent, files go through `appendFile`, the rest as text. */
export async function formDataWith(fields: FormFields, appendFile: AppendFile): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined) continue;
    if (isFile(value)) await appendFile(form, name, value);
    else form.append(name, String(value));
  }
  return form;
}

function isFile(value: unknown): value is FilePart {
  return typeof value === 'object' && value !== null && 'uri' in value;
}
