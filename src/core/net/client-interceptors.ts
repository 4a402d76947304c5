import {
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

/**
 * One link of a client's chain. Requests pass the links in the order they were added, answers
 * and failures too; a link's `onError` that resolves ends the failure for every later link.
 */
export interface ClientInterceptor {
  onRequest?(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): Promise<AxiosResponse>;
  onError?(error: unknown): Promise<AxiosResponse>;
}

const chains = new WeakMap<AxiosInstance, ClientInterceptor[]>();
const emptyAnswers = new WeakSet<AxiosResponse>();

/** Adds a link behind the client's existing ones. */
export function addInterceptor(client: AxiosInstance, interceptor: ClientInterceptor): void {
  const chain = [...(chains.get(client) ?? []), interceptor];
  chains.set(client, chain);
  client.interceptors.request.clear();
  client.interceptors.response.clear();
  // axios runs request interceptors from the last added to the first, answers the other way.
  for (const link of [...chain].reverse()) {
    const onRequest = link.onRequest?.bind(link);
    if (onRequest) client.interceptors.request.use((config) => onRequest(config));
  }
  for (const link of chain) {
    const onResponse = link.onResponse?.bind(link);
    const onError = link.onError?.bind(link);
    client.interceptors.response.use(
      onResponse && ((response) => (emptyAnswers.has(response) ? response : onResponse(response))),
      onError && ((error: unknown) => onError(error)),
    );
  }
}

export function interceptorsOf(client: AxiosInstance): readonly ClientInterceptor[] {
  return chains.get(client) ?? [];
}

/** What a failed request completes with: no body, no status; no later link looks at it. */
export function emptyAnswer(config: InternalAxiosRequestConfig | undefined): AxiosResponse {
  const answer: AxiosResponse = {
    data: null,
    status: 0,
    statusText: '',
    headers: {},
    config: config ?? { headers: new AxiosHeaders() },
    request: undefined,
  };
  emptyAnswers.add(answer);
  return answer;
}

export function isEmptyAnswer(response: AxiosResponse): boolean {
  return emptyAnswers.has(response);
}
