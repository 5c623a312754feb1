import type { RouteModule } from '../context';
import { HttpError } from '../errors';
import type { DocumentRecord } from '../records';
import { hasErrors, withinLength, type FieldErrors } from '../validation';

const TYPES = new Set(['PAN', 'AADHAAR', 'BANK', 'GST', 'ADDRESS']);
/**
 * Identity, tax and account numbers are short (PAN 10, Aadhaar 12, GSTIN 15,
 * bank accounts up to 18 characters) with room for the spaces people type;
 * the address proof is an address, capped like the profile's.
 */
const MAX_NUMBER_LENGTH = 50;
const MAX_ADDRESS_LENGTH = 1000;
/** The bank's IFSC code and name. */
const MAX_EXTRA_DETAILS_LENGTH = 255;
const REQUIRED = ['PAN', 'AADHAAR', 'BANK'];
// The demo's instant check: a PAN in its official shape counts as verified at once.
const PAN_FORMAT = /^[A-Z]{5}\d{4}[A-Z]$/;

function documentJson(d: DocumentRecord) {
  return {
    document_type: d.documentType,
    document_number: d.documentNumber,
    extra_details: d.extraDetails,
    is_required: d.isRequired,
    is_verified: d.isVerified,
  };
}

function parseDocuments(body: unknown): DocumentRecord[] {
  const list = (body as { documents?: unknown } | null)?.documents;
  if (!Array.isArray(list))
    throw new HttpError(400, { documents: ['A list of documents is required.'] });
  const seen = new Set<string>();
  const entryErrors: FieldErrors[] = [];
  const documents = list.map((entry: unknown, index): DocumentRecord => {
    const d = entry as Record<string, unknown> | null;
    const type = d?.document_type;
    const number = d?.document_number;
    if (
      typeof type !== 'string' ||
      !TYPES.has(type) ||
      typeof number !== 'string' ||
      number.trim() === ''
    ) {
      throw new HttpError(400, { error: `Document ${index + 1} needs a known type and a number.` });
    }
    if (seen.has(type)) {
      throw new HttpError(400, { error: `Document ${index + 1} repeats the ${type} document.` });
    }
    seen.add(type);
    const extra = d?.extra_details;
    const errors: FieldErrors = {};
    const maxNumber = type === 'ADDRESS' ? MAX_ADDRESS_LENGTH : MAX_NUMBER_LENGTH;
    withinLength(errors, 'document_number', number, maxNumber);
    if (typeof extra === 'string') {
      withinLength(errors, 'extra_details', extra, MAX_EXTRA_DETAILS_LENGTH);
    }
    entryErrors.push(errors);
    return {
      documentType: type,
      documentNumber: number,
      extraDetails: typeof extra === 'string' ? extra : null,
      isRequired: d?.is_required === true,
      isVerified: type === 'PAN' && PAN_FORMAT.test(number.trim()),
    };
  });
  // Field errors by position, one object per document sent.
  if (entryErrors.some(hasErrors)) throw new HttpError(400, { documents: entryErrors });
  for (const type of REQUIRED) {
    if (!documents.some((d) => d.documentType === type)) {
      throw new HttpError(400, { error: `The ${type} document is required.` });
    }
  }
  return documents;
}

/** The seller's verification documents: the last submission, with the marketplace's checks. */
export const documentRoutes: RouteModule = (app, ctx) => {
  app.get('/api/shopkeeper/documents/', async (request) => {
    const seller = ctx.authenticate(request);
    return ctx.store.documents(seller.id).map(documentJson);
  });

  app.post('/api/shopkeeper/documents/', async (request, reply) => {
    const seller = ctx.authenticate(request);
    const documents = parseDocuments(request.body);
    ctx.store.replaceDocuments(seller.id, documents);
    return reply.code(201).send({ documents: documents.map(documentJson) });
  });
};
