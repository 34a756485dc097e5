/*
 * Serves two HTML pages that carry no script: the first asks one question and offers two links,
 * the second thanks the reader in words that depend on the link followed. Nothing is stored
 * between them, so the answer travels in the query of the outcome address alone.
 */
import { route, type RestReply, type RestRoute } from '../http/router';
import type { RestContext } from './index';

/** The questionnaire page a link opens, and the addresses its answers lead to. */
export const QUESTIONNAIRE_FORM_PATH = '/questionnaire/form';
export const QUESTIONNAIRE_OUTCOME_PATH = '/questionnaire/outcome';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(body: string): RestReply {
  return {
    status: 200,
    text: `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Health questionnaire</title>
<style>body{font-family:sans-serif;margin:0;padding:24px;color:#1e253e}a{display:block;margin:12px 0;font-size:16px}</style>
</head><body>${body}</body></html>`,
    contentType: 'text/html; charset=utf-8',
    headers: {
      'Cache-Control': 'no-store',
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
    },
  };
}

export const questionnairePageRoutes: readonly RestRoute<RestContext>[] = [
  route('GET', QUESTIONNAIRE_FORM_PATH, (req) => {
    const id = encodeURIComponent(req.query.get('id') ?? '');
    // Percent-encoding keeps a double quote or an ampersand in the id from ending the href or
    // adding a parameter: an id of "a&b" is written as "a%26b". The joining ampersand is an HTML
    // entity because the address stands in an attribute.
    const outcome = (success: boolean) => `${QUESTIONNAIRE_OUTCOME_PATH}?id=${id}&amp;success=${success}`;
    return page(`<h1>Health questionnaire</h1>
<p>Do you feel well enough to come to the office?</p>
<a data-testid="questionnaire-pass" href="${outcome(true)}">Yes, I feel well</a>
<a data-testid="questionnaire-fail" href="${outcome(false)}">No</a>`);
  }),
  route('GET', QUESTIONNAIRE_OUTCOME_PATH, (req) => {
    // Just the exact text "true" counts as a pass; a missing value gets the other wording.
    const passed = req.query.get('success') === 'true';
    return page(
      `<p data-testid="questionnaire-outcome">${escapeHtml(passed ? 'Thank you.' : 'Thank you, stay well.')}</p>`,
    );
  }),
];
