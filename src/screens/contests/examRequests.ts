// The exam's requests to the service: every choice as it is made, and one final request.
import type { AnswerBody, FinalBody } from '../../data/endpoints/contests';

export type { AnswerBody, FinalBody };

/** The two sends; each resolves to the reply, or undefined when it failed. */
export interface ExamSends {
  answer(body: AnswerBody): Promise<unknown>;
  final(body: FinalBody): Promise<unknown>;
}

interface Sent {
  body: AnswerBody;
  state: 'pending' | 'sent' | 'failed';
  done: Promise<void>;
}

export class ExamRequests {
  private answers: Sent[] = [];
  private final: 'idle' | 'pending' | 'done' = 'idle';

  constructor(
    /** each answer reply, as it arrives */
    private readonly onAnswerReply: (reply: unknown) => void,
    private readonly post: ExamSends,
  ) {}

  answer(body: AnswerBody): void {
    const entry: Sent = { body, state: 'pending', done: Promise.resolve() };
    entry.done = this.send(entry);
    this.answers.push(entry);
  }

  private async send(entry: Sent): Promise<void> {
    entry.state = 'pending';
    const reply = await this.post.answer({ ...entry.body });
    if (!isServiceReply(reply)) {
      entry.state = 'failed';
    } else {
      entry.state = 'sent';
      this.onAnswerReply(reply);
    }
  }

  /** A later choice on the same question replaces an earlier one, so only the last one counts. */
  private isLast(entry: Sent): boolean {
    for (let i = this.answers.length - 1; i >= 0; i--) {
      const a = this.answers[i];
      if (String(a.body.idAsk) === String(entry.body.idAsk)) return a === entry;
    }
    return false;
  }

  get finalUnderWayOrDone(): boolean {
    return this.final !== 'idle';
  }

  /**
   * Sends the final request once: after every answer under way has settled and the answers that
   * failed have been sent again, in order. Resolves to its reply; undefined when this call sent
   * nothing (another is under way or done) or the final request failed (it may then be tried again).
   */
  async finish(body: FinalBody): Promise<unknown> {
    if (this.final !== 'idle') return undefined;
    this.final = 'pending';
    // choices made while waiting are waited for too
    for (;;) {
      const pending = this.answers.filter((a) => a.state === 'pending');
      if (!pending.length) break;
      await Promise.all(pending.map((a) => a.done));
    }
    for (const a of this.answers.slice()) {
      if (a.state === 'failed' && this.isLast(a)) {
        a.done = this.send(a);
        await a.done;
      }
    }
    const reply = await this.post.final({ ...body });
    // an answer not of the service's form was not stored: it counts as failed, to be sent again
    const ok = isServiceReply(reply);
    this.final = ok ? 'done' : 'idle';
    return ok ? reply : undefined;
  }
}

/** The service answers both requests with a JSON text. */
export function isServiceReply(reply: unknown): reply is string {
  return typeof reply === 'string' && reply.trim() !== '';
}

/** Replies are JSON texts; anything else is shown as its JSON. */
export function replyText(reply: unknown): string {
  return typeof reply === 'string' ? reply : JSON.stringify(reply);
}
