/*
 * Maps HTTP requests under one prefix onto calls to a timeline store, turning query strings and
 * bodies into typed arguments and store results into answers. Every handler first runs moduleOf,
 * which checks the event and the module header. Handlers that write also resolve an author from
 * the bearer token, while the reads of posts and comments only flag the user named by userId in
 * the query. Failures travel as thrown errors, from the helpers or from the store, so the handlers
 * hold no recovery code.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AccountStore } from './accounts';
import { httpError } from './errors';
import {
  bearerToken,
  checkEvent,
  type EventIdentity,
  integer,
  optionalInteger,
  text,
} from './requestChecks';
import type { Author, TimelineStore } from './timelineStore';

/**
 * A key given more than once arrives as an array, so a value has to be narrowed before it is used
 * as a string.
 */
type Query = Record<string, string | string[] | undefined>;

interface TimelineContext {
  event: EventIdentity;
  timelineModuleIds: string[];
  store: TimelineStore;
  accounts: AccountStore;
}

const messages = {
  postCreated: { fr: 'Votre publication a été publiée.', en: 'Your post has been published.' },
  commentCreated: { fr: 'Votre commentaire a été publié.', en: 'Your comment has been published.' },
  reported: {
    fr: 'Merci, ce contenu a été signalé aux modérateurs.',
    en: 'Thank you, this content has been reported to the moderators.',
  },
};

/**
 * Only a value starting with lowercase "fr" selects French: "fr-CA" does, while "FR" or a missing
 * lang gives English. A repeated lang is joined by String, so its first value decides.
 */
const inLanguage = (texts: { fr: string; en: string }, lang: unknown) =>
  String(lang ?? '').startsWith('fr') ? texts.fr : texts.en;

/** The timeline API: pages of posts, single posts, comments, counters, writes, likes, reports. */
export function registerTimelineRoutes(app: FastifyInstance, context: TimelineContext) {
  const { event, store, accounts } = context;

  // Throws unless the request passes the event check and its mod-id header is a single string
  // found in timelineModuleIds. Handlers that drop the returned id still call it for these checks.
  const moduleOf = (request: FastifyRequest) => {
    checkEvent(request, event);
    const moduleId = request.headers['mod-id'];
    if (typeof moduleId !== 'string' || !context.timelineModuleIds.includes(moduleId)) {
      throw httpError(404, 'unknown_module', 'This timeline does not exist.');
    }
    return moduleId;
  };

  // Gives the author a write is recorded under. A token that matches no account ends in a 401
  // here, so authorOf is only reached with an account.
  const writer = (request: FastifyRequest): Author => {
    const account = accounts.byAccessToken(bearerToken(request));
    if (!account) throw httpError(401, 'invalid_token', 'Please log in again.');
    return accounts.authorOf(account, store);
  };

  // Authors are shared records; the current user's flag is set on copies, per request.
  const markCurrent = <T extends { users: Author[] }>(answer: T, query: Query): T => {
    // The query carries text and v4_id is a number, so the number is turned into text: 42 matches
    // "42" but not "042". Without a userId no author is flagged.
    const userId = text(query.userId);
    return {
      ...answer,
      users: answer.users.map((author) =>
        userId != null && String(author.v4_id) === userId ? { ...author, isCurrent: true } : author,
      ),
    };
  };

  // A missing body, a missing field, a value that is not a string and text of spaces alone all
  // become the empty string, so callers can test for emptiness with a plain falsy check.
  const formText = (body: unknown, field: string) => {
    const value = (body as Record<string, unknown> | undefined)?.[field];
    return typeof value === 'string' ? value.trim() : '';
  };

  app.register(
    async (timeline) => {
      timeline.get<{ Querystring: Query }>('/posts', async (request) => {
        const moduleId = moduleOf(request);
        const { query } = request;
        // Each cursor is a pair, a post id and a time, and the store prefers the id. It also looks
        // at before and until first, so a request that sends both directions gets older posts.
        const page = store.page(moduleId, {
          limit: integer(query.limit, 'limit', 10),
          limitComments: integer(query.limitComments, 'limitComments', 5),
          before: text(query.before),
          until: optionalInteger(query.until, 'until'),
          after: text(query.after),
          since: optionalInteger(query.since, 'since'),
          delDate: optionalInteger(query.delDate, 'delDate'),
        });
        return markCurrent(page, query);
      });

      // Fastify's router prefers a static path to a parameter, so "counts" is not taken for the id
      // of '/posts/:id'.
      timeline.get<{ Querystring: Query }>('/posts/counts', async (request) => {
        moduleOf(request);
        // The brackets are part of the key's name. No id gives undefined, one gives a string and
        // several an array; all end up as a list, so entityIds[]=1003 becomes ["1003"].
        const ids = request.query['entityIds[]'] ?? [];
        return store.counts((Array.isArray(ids) ? ids : [ids]).map(String));
      });

      timeline.get<{ Params: { id: string }; Querystring: Query }>(
        '/posts/:id',
        async (request) => {
          moduleOf(request);
          const { query } = request;
          // With neither option the store returns every comment of the post; with after, it
          // ignores limit.
          const answer = store.single(request.params.id, {
            limit: optionalInteger(query.limit, 'limit'),
            after: text(query.after),
          });
          return markCurrent(answer, query);
        },
      );

      timeline.get<{ Params: { id: string }; Querystring: Query }>(
        '/posts/:id/comments',
        async (request) => {
          moduleOf(request);
          const { query } = request;
          const answer = store.olderComments(request.params.id, {
            limit: integer(query.limit, 'limit', 10),
            before: text(query.before),
          });
          return markCurrent(answer, query);
        },
      );

      timeline.post<{ Querystring: Query }>('/posts', async (request) => {
        const moduleId = moduleOf(request);
        const author = writer(request);
        const [postText, imgUrl] = [
          formText(request.body, 'text'),
          formText(request.body, 'imgUrl'),
        ];
        if (!postText && !imgUrl) {
          throw httpError(400, 'empty_post', 'A post needs a text or a picture.');
        }
        // No timestamp is given, so the store's clock dates the post. Without a picture img is an
        // empty list, not a list with a blank url.
        store.addPost({
          moduleId,
          user: author.id,
          text: postText,
          img: imgUrl ? [{ url: imgUrl }] : [],
        });
        return { message: inLanguage(messages.postCreated, request.query.lang) };
      });

      timeline.post<{ Params: { id: string }; Querystring: Query }>(
        '/posts/:id/comments',
        async (request) => {
          moduleOf(request);
          const author = writer(request);
          // The post is looked up before the content check, so an unknown post answers as not
          // found even when the comment is empty.
          const post = store.post(request.params.id);
          const [commentText, imgUrl] = [
            formText(request.body, 'text'),
            formText(request.body, 'imgUrl'),
          ];
          if (!commentText && !imgUrl) {
            throw httpError(400, 'empty_comment', 'A comment needs a text or a picture.');
          }
          store.addComment({
            parentId: post.id,
            user: author.id,
            text: commentText,
            img: imgUrl ? [{ url: imgUrl }] : [],
          });
          return { message: inLanguage(messages.commentCreated, request.query.lang) };
        },
      );

      timeline.post<{ Params: { id: string } }>('/posts/:id/like', async (request) => {
        moduleOf(request);
        const author = writer(request);
        // The same request sets and removes the like, so sending it twice leaves the post as it
        // was.
        return store.toggleLike(store.post(request.params.id), author);
      });

      timeline.post<{ Params: { id: string } }>('/comments/:id/like', async (request) => {
        moduleOf(request);
        const author = writer(request);
        return store.toggleLike(store.comment(request.params.id), author);
      });

      timeline.post<{ Params: { id: string }; Querystring: Query }>(
        '/posts/:id/report',
        async (request) => {
          moduleOf(request);
          // Arguments are evaluated left to right: an unknown post fails before the token is
          // looked at. A second report by the same author gets a 409 from the store.
          store.report(store.post(request.params.id), writer(request), 'post');
          return { message: inLanguage(messages.reported, request.query.lang) };
        },
      );

      timeline.post<{ Params: { id: string }; Querystring: Query }>(
        '/comments/:id/report',
        async (request) => {
          moduleOf(request);
          store.report(store.comment(request.params.id), writer(request), 'comment');
          return { message: inLanguage(messages.reported, request.query.lang) };
        },
      );
    },
    { prefix: '/v6/timeline' },
  );
}
