// The map feedback's post to the outside form service: JSON, no shop headers or tokens,
// and only over https (plain http only to this machine, where the tests' stand-in runs).
import axios from 'axios';

export interface FeedbackBody {
  email: string;
  'is bug': boolean;
  message: string;
}

export function feedbackFormAddress(serviceBase: string, formId: string): string {
  const base = serviceBase.endsWith('/') ? serviceBase : `${serviceBase}/`;
  return `${base}f/${encodeURIComponent(formId)}`;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The customer's e-mail address leaves the application here: never in the clear over a network. */
export function isAllowedFeedbackAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname));
  } catch {
    return false;
  }
}

export type FeedbackPoster = (address: string, body: FeedbackBody) => Promise<void>;

/** Resolves on a 2xx answer; any other status, a network failure or a refused address rejects. */
export const postFeedback: FeedbackPoster = async (address, body) => {
  if (!isAllowedFeedbackAddress(address)) throw new Error('The feedback service address must use https');
  await axios.post(address, body, {
    headers: { 'Content-Type': 'application/json' },
    withCredentials: false,
    validateStatus: (status) => status >= 200 && status < 300,
  });
};
