// Signing users in as the phones do: the number sent to userLogin.php, the code read from the
// service's SMS outbox, the code sent to userLoginSecure.php; what comes back is the cookie jar the
// client then sends with every request (the session and the device cookie). Each user comes from
// an address of its own (X-Forwarded-For, to a service started with TRUST_PROXY=127.0.0.1), as
// phones do, so the per-address hourly limits apply to each as they would.
import fs from 'node:fs';
import http from 'node:http';

function post(
  base: string,
  route: string,
  body: object,
  from: string,
): Promise<{ status: number; text: string; cookies: string[] }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      new URL(route, base),
      {
        method: 'POST',
        headers: { 'content-type': 'text/plain;charset=UTF-8', 'x-forwarded-for': from },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            text: Buffer.concat(chunks).toString(),
            cookies: (res.headers['set-cookie'] ?? []).map((c) => c.split(';')[0]),
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.setTimeout(15_000, () => req.destroy(new Error('no answer in time')));
    req.end(JSON.stringify(body));
  });
}

/** The newest code the outbox holds for `mobile`. */
function codeFor(outbox: string, mobile: string): string | null {
  const text = fs.existsSync(outbox) ? fs.readFileSync(outbox, 'utf8') : '';
  let code: string | null = null;
  for (const line of text.split('\n')) {
    const [, number, message] = line.split('\t');
    if (number !== mobile) continue;
    const m = /: (\d{4}) \(/.exec(message ?? '');
    if (m) code = m[1];
  }
  return code;
}

/** A made-up address per user, within 10.0.0.0/8. */
export const addressOf = (i: number) => `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`;

/**
 * Signs each number in through the API, `parallel` at a time; resolves to each one's cookie
 * header ("session=…; device=…"), in the numbers' order.
 */
export async function signIn(
  base: string,
  outbox: string,
  mobiles: string[],
  parallel = 20,
): Promise<string[]> {
  const jars: string[] = new Array(mobiles.length);
  let next = 0;
  const one = async (i: number) => {
    const mobile = mobiles[i];
    const from = addressOf(i + 1);
    const asked = await post(base, 'api/userLogin.php', { mobile, typeGetCodeSecure: 'sms' }, from);
    if (asked.status !== 200) throw new Error(`userLogin.php answered ${asked.status}`);
    let code: string | null = null;
    for (let t = 0; t < 100 && code === null; t++) {
      code = codeFor(outbox, mobile);
      if (code === null) await new Promise((r) => setTimeout(r, 20));
    }
    if (code === null) throw new Error(`no code in ${outbox} for a bench user`);
    const signed = await post(
      base,
      'api/userLoginSecure.php',
      { mobile, confirm_code: code },
      from,
    );
    if (
      !signed.text.includes('User Found') ||
      !signed.cookies.some((c) => c.startsWith('session='))
    )
      throw new Error(`sign-in refused: ${signed.status} ${signed.text.slice(0, 80)}`);
    jars[i] = signed.cookies.join('; ');
  };
  await Promise.all(
    Array.from({ length: parallel }, async () => {
      while (next < mobiles.length) await one(next++);
    }),
  );
  return jars;
}
