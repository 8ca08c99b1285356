/** A Parse REST failure as the server answered it. */
export class ParseApiError extends Error {
  /**
   * `status` is the HTTP status of the reply, while `code` is Parse's own error number from the
   * JSON body, undefined when the body carries none. Callers that tell failures apart use `code`,
   * as `get` does with 101.
   */
  constructor(
    readonly status: number,
    readonly code: number | undefined,
    message: string,
  ) {
    super(message);
  }
}

type Json = Record<string, any>;

/**
 * The gateway's own client of the Parse Server it sits beside: plain REST over loopback,
 * with the master key or a member's session token.
 */
export class ParseApi {
  constructor(
    private readonly serverUrl: string,
    private readonly appId: string,
    private readonly masterKey: string,
    private readonly clientKey: string,
  ) {}

  /**
   * The other calls all end here. An `auth` argument replaces the default as a whole and is not
   * merged with it, so passing only `{ sessionToken }` sends the client key and leaves the master
   * key out, and Parse then applies the member's permissions.
   */
  async request<T = Json>(
    method: string,
    path: string,
    body?: unknown,
    auth: { master?: boolean; sessionToken?: string } = { master: true },
  ): Promise<T> {
    const headers: Record<string, string> = {
      'X-Parse-Application-Id': this.appId,
      'Content-Type': 'application/json',
    };
    if (auth.master) headers['X-Parse-Master-Key'] = this.masterKey;
    else headers['X-Parse-Client-Key'] = this.clientKey;
    if (auth.sessionToken !== undefined) headers['X-Parse-Session-Token'] = auth.sessionToken;
    const reply = await fetch(this.serverUrl + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await reply.text();
    // An empty body is read as `{}`, since `JSON.parse` throws on an empty string.
    const json = text ? (JSON.parse(text) as Json) : {};
    if (!reply.ok) {
      // Parse puts `code` and `error` in the body of a refusal; without an `error` text the HTTP
      // status text becomes the message.
      throw new ParseApiError(
        reply.status,
        json.code as number | undefined,
        String(json.error ?? reply.statusText),
      );
    }
    return json as T;
  }

  async find<T = Json>(
    className: string,
    where: Json,
    extra: Record<string, string | number> = {},
  ): Promise<T[]> {
    // Parse expects `where` as JSON text within the query string, and `URLSearchParams` does the
    // escaping.
    const params = new URLSearchParams({ where: JSON.stringify(where) });
    for (const [key, value] of Object.entries(extra)) params.set(key, String(value));
    const reply = await this.request<{ results: T[] }>('GET', `${classPath(className)}?${params}`);
    return reply.results;
  }

  async first<T = Json>(className: string, where: Json): Promise<T | undefined> {
    return (await this.find<T>(className, where, { limit: 1 }))[0];
  }

  async count(className: string, where: Json): Promise<number> {
    // `count=1` with `limit=0` makes Parse answer the number of matches without sending any rows.
    const params = new URLSearchParams({ where: JSON.stringify(where), count: '1', limit: '0' });
    const reply = await this.request<{ count: number }>('GET', `${classPath(className)}?${params}`);
    return reply.count;
  }

  async get<T = Json>(className: string, objectId: string): Promise<T | undefined> {
    try {
      return await this.request<T>(
        'GET',
        `${classPath(className)}/${encodeURIComponent(objectId)}`,
      );
    } catch (error) {
      // Code 101 is Parse's "object not found", the one failure that counts as an answer here;
      // anything else is thrown on.
      if (error instanceof ParseApiError && error.code === 101) return undefined;
      throw error;
    }
  }

  async create(className: string, data: Json): Promise<{ objectId: string; createdAt: string }> {
    return this.request('POST', classPath(className), data);
  }

  async update(className: string, objectId: string, data: Json): Promise<void> {
    await this.request('PUT', `${classPath(className)}/${encodeURIComponent(objectId)}`, data);
  }

  async remove(className: string, objectId: string): Promise<void> {
    await this.request('DELETE', `${classPath(className)}/${encodeURIComponent(objectId)}`);
  }

  /** Creates rows in batches; returns their objectIds in order. */
  async createMany(className: string, rows: Json[]): Promise<string[]> {
    const ids: string[] = [];
    // Batches run one after another, which keeps the ids in row order: 120 rows go out as 50, 50
    // and 20. An empty list sends nothing and gives an empty result.
    for (let start = 0; start < rows.length; start += 50) {
      const chunk = rows.slice(start, start + 50);
      // The paths inside a batch are full server paths and so carry the `/parse` mount point,
      // unlike the paths given to `request`.
      const replies = await this.request<
        { success?: { objectId: string }; error?: { error: string } }[]
      >('POST', '/batch', {
        requests: chunk.map((body) => ({
          method: 'POST',
          path: `/parse${classPath(className)}`,
          body,
        })),
      });
      for (const reply of replies) {
        // A batch reports failures row by row, so a successful HTTP reply doesn't prove that each
        // row was created. Rows created before the failing one stay in the database.
        if (!reply.success) throw new Error(`Creating ${className} failed: ${reply.error?.error}`);
        ids.push(reply.success.objectId);
      }
    }
    return ids;
  }

  /** The member a session token belongs to, or nothing for an invalid token. */
  async userOfSession(sessionToken: string): Promise<Json | undefined> {
    if (!sessionToken) return undefined;
    try {
      return await this.request('GET', '/users/me', undefined, { sessionToken });
    } catch (error) {
      // Any refusal by Parse counts as "no member"; a network failure is not a `ParseApiError` and
      // goes on to the caller.
      if (error instanceof ParseApiError) return undefined;
      throw error;
    }
  }
}

export function classPath(className: string): string {
  // Users and sessions have REST routes of their own in Parse; other classes live under
  // `/classes`.
  if (className === '_User') return '/users';
  if (className === '_Session') return '/sessions';
  return `/classes/${className}`;
}

export function pointer(className: string, objectId: string): Json {
  return { __type: 'Pointer', className, objectId };
}

/** A row ACL that lets only the member read it (and, with `write`, change it). */
export function ownerAcl(userId: string, write = false): Json {
  return { [userId]: write ? { read: true, write: true } : { read: true } };
}
