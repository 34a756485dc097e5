/**
 * A user's answers on the development backend's stand-in consent and
 * video-meeting pages, as a browser would send them: each gives the address
 * the page passes its answer through, for the web views' decisions.
 */
import * as http from 'node:http';

interface PageReply {
  status: number;
  location: string | undefined;
  text: string;
}

function send(url: string, method: 'GET' | 'POST', form?: Record<string, string>): Promise<PageReply> {
  const body = form === undefined ? undefined : new URLSearchParams(form).toString();
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method,
        headers: body === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded' },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          const location = res.headers.location;
          resolve({
            status: res.statusCode ?? 0,
            location: location === undefined ? undefined : new URL(location, url).toString(),
            text,
          });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

export function openStandInPage(url: string): Promise<PageReply> {
  return send(url, 'GET');
}

/** Allow or Deny on the consent page `permissionURL`; the address the answer passes through. */
export async function answerConsent(permissionURL: string, answer: 'allow' | 'deny'): Promise<string> {
  const page = await send(permissionURL, 'GET');
  if (page.status !== 200) throw new Error(`The consent page answered ${page.status}`);
  const ticket = new URL(permissionURL).searchParams.get('ticket') ?? '';
  const reply = await send(permissionURL.split('?')[0]!, 'POST', { ticket, answer });
  if (reply.location === undefined) throw new Error(`No redirect: ${reply.status} ${reply.text}`);
  return reply.location;
}

/** Allow on the video-meeting page `url`; the address of its own origin that carries the code. */
export async function allowVideoMeeting(url: string): Promise<string> {
  const page = await send(url, 'GET');
  if (page.status !== 200) throw new Error(`The video-meeting page answered ${page.status}`);
  const referrer = new URL(url).searchParams.get('referrer') ?? '';
  const reply = await send(url.split('?')[0]!, 'POST', { referrer });
  if (reply.location === undefined) throw new Error(`No redirect: ${reply.status} ${reply.text}`);
  return reply.location;
}
