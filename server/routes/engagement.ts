import type { AppContext, RouteModule } from '../context';
import { HttpError, NOT_FOUND } from '../errors';
import type { QuestionRecord, SellerRecord } from '../records';
import { answeredQuestionJson, questionJson, reviewJson } from '../serialize';
import { jsonObjectBody, requiredString, withinLength, type FieldErrors } from '../validation';

/** An answer to a customer's question: a few paragraphs at most. */
const MAX_ANSWER_LENGTH = 2000;

interface QuestionParams {
  id: string;
}

/** The seller's question named by a path id; anything else (not a number, someone else's) is a 404. */
function sellersQuestion(ctx: AppContext, seller: SellerRecord, id: string): QuestionRecord {
  const question = /^\d{1,15}$/.test(id) ? ctx.store.question(seller.id, Number(id)) : undefined;
  if (question === undefined) throw new HttpError(404, NOT_FOUND);
  return question;
}

/** What customers ask and say about the seller's products. */
export const engagementRoutes: RouteModule = (app, ctx) => {
  app.get('/api/shopkeeper/questions/', async (request) => {
    const seller = ctx.authenticate(request);
    return ctx.store.unansweredQuestions(seller.id).map(questionJson);
  });

  // A question is answered once; the answer is kept trimmed.
  app.post<{ Params: QuestionParams }>(
    '/api/shopkeeper/questions/:id/answer/',
    { config: { allowEmptyJsonBody: true } },
    async (request) => {
      const seller = ctx.authenticate(request);
      const question = sellersQuestion(ctx, seller, request.params.id);
      if (question.answer !== null) {
        throw new HttpError(400, { error: 'This question has already been answered.' });
      }
      const errors: FieldErrors = {};
      const answer = requiredString(jsonObjectBody(request.body), 'answer', errors)?.trim();
      if (answer === undefined || !withinLength(errors, 'answer', answer, MAX_ANSWER_LENGTH)) {
        throw new HttpError(400, errors);
      }
      ctx.store.answerQuestion(question, answer);
      return answeredQuestionJson(question);
    },
  );

  app.get('/api/shopkeeper/product-reviews/', async (request) => {
    const seller = ctx.authenticate(request);
    return ctx.store.reviews(seller.id).map(reviewJson);
  });
};
