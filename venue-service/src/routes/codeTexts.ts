import type { FastifyRequest } from 'fastify';
import { countCodeRequest, issueCode, withdrawCode, type CodePurpose, type IssuedCode } from '../accounts/codes.ts';
import type { Ctx } from '../context.ts';
import { ApiError } from '../infrastructure/http.ts';

function codeSms(code: string): string {
  return `${code} is your Corvale verification code. It expires in 10 minutes.`;
}

/** Counts the request for a code against every limit, then issues it; inside the caller's transaction. */
export function issueCodeFor(
  { db, config }: Ctx,
  request: FastifyRequest,
  phone: string,
  purpose: CodePurpose,
  memberId: number,
): IssuedCode {
  return issueCode(db, countCodeRequest(db, phone, request.ip, config.texts), phone, purpose, memberId);
}

export async function sendCode(ctx: Ctx, phone: string, issued: IssuedCode): Promise<void> {
  const sent = await ctx.notifier.sendSms(phone, codeSms(issued.code), issued.code);
  if (!sent) {
    withdrawCode(ctx.db, issued);
    throw new ApiError(502, 'The code could not be sent. Please try again.');
  }
}

/**
 * Texts the code without holding up the reply, for an answer that must not tell whether the number is
 * known: waiting for the gateway would. A text that fails is withdrawn as `sendCode` does, and logged.
 */
export function sendCodeBehind(ctx: Ctx, request: FastifyRequest, phone: string, issued: IssuedCode): void {
  ctx.notifier
    .sendSms(phone, codeSms(issued.code), issued.code)
    .then((sent) => {
      if (!sent) withdrawCode(ctx.db, issued);
    })
    .catch((err: unknown) => request.log.error({ err }, 'a code could not be sent'));
}
