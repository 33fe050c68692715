// Ids arrive as path text; validating them as text keeps body validation free
// of type coercion, and the 15-digit cap keeps them exact as JavaScript numbers.
export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[0-9]{1,15}$' } },
} as const;
