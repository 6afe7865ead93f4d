import { endpoints, type EndpointDef, type PostPath } from '@clinora/contract';
import { appendImagePart } from './imagePart';
import type { FormOf, FormScalar, ImageFile } from './types';

const asText = (value: FormScalar): string =>
  value === null || value === undefined ? '' : String(value);

function isImageFile(value: unknown): value is ImageFile {
  return typeof value === 'object' && value !== null && 'uri' in value && 'name' in value;
}

/**
 * The multipart body of a POST, field by field in the contract's order (never the record's
 * key order): a repeated field gives one part per value, a file field the picture's part.
 */
export function buildFormBody<P extends PostPath>(path: P, form: FormOf<P>): FormData {
  const endpoint: EndpointDef = endpoints[path];
  const values = form as Record<string, unknown>;
  const body = new FormData();
  for (const field of endpoint.fields) {
    const value = values[field];
    if (endpoint.repeated.includes(field)) {
      const list = Array.isArray(value) ? value : value === undefined ? [] : [value];
      list.forEach((item: FormScalar) => body.append(field, asText(item)));
    } else if (endpoint.files.includes(field) && isImageFile(value)) {
      appendImagePart(body, field, value);
    } else {
      body.append(field, asText(value as FormScalar));
    }
  }
  return body;
}
