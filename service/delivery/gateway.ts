// An HTTP SMS gateway: the message POSTed as the JSON template the deployment gives, with
// {{to}} and {{text}} replaced; any 2xx answer means sent.
import { DeliveryError, type Transport } from './transport';

export interface GatewayConfig {
  url: string;
  /** the Authorization header's value */
  auth?: string;
  /** JSON with {{to}} and {{text}} where the number and the message go */
  body: string;
  /** an attempt that takes longer is abandoned (and retried later) */
  timeoutMs?: number;
}

/** The value as it stands inside a JSON string: quotes, backslashes and line breaks escaped. */
const inString = (v: string) => JSON.stringify(v).slice(1, -1);

export function fillTemplate(template: string, to: string, text: string): string {
  return template.replace(/\{\{(to|text)\}\}/g, (_, k) => inString(k === 'to' ? to : text));
}

export function gatewayTransport(c: GatewayConfig): Transport {
  const timeoutMs = c.timeoutMs ?? 5000;
  return {
    async send(to, text) {
      let res: Response;
      try {
        res = await fetch(c.url, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            ...(c.auth ? { authorization: c.auth } : {}),
          },
          body: fillTemplate(c.body, to, text),
          // a redirect is not an answer: the gateway's address is the deployment's to set
          redirect: 'manual',
          signal: AbortSignal.timeout(timeoutMs),
        });
      } catch (e) {
        const name = (e as { name?: string }).name;
        throw new DeliveryError(name === 'TimeoutError' ? 'timed out' : 'gateway unreachable');
      }
      // the answer's text is the gateway's; it may repeat the message, so it is not kept
      await res.body?.cancel().catch(() => {});
      if (res.status < 200 || res.status > 299) throw new DeliveryError(`HTTP ${res.status}`);
    },
  };
}
