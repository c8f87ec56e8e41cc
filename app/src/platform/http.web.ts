/*
 * Sends one request with the browser's fetch and resolves once the whole body has been read as
 * text, with the header names put in lower case.
 */
import type { HttpAnswer, SendHttp } from './http.types';

export type { HttpAnswer, HttpRequest } from './http.types';

export const sendHttp: SendHttp = async ({ method, url, headers, body }) => {
  const response = await fetch(url, { method, headers, body });
  const answer: HttpAnswer = {
    status: response.status,
    statusText: response.statusText,
    headers: {},
    text: await response.text(),
  };
  response.headers.forEach((value, name) => {
    answer.headers[name.toLowerCase()] = value;
  });
  return answer;
};
