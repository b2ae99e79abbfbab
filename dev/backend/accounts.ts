/*
 * Keeps accounts in memory with the tokens issued for them, and shapes them for the servers'
 * answers. Tokens map to account ids rather than to accounts, so a lookup goes through the id to
 * the one stored object, and a change made to a returned account is seen by later lookups.
 * Registration structures are handed in at construction, while timeline authors are created on
 * demand in the store that the caller passes.
 */
import { randomBytes } from 'node:crypto';
import type { Author, TimelineStore } from './timelineStore';

export interface FieldValue {
  fdid: string;
  s: string;
}

export interface RegistrationField {
  fdid: string;
  label?: string;
  tp?: string;
}

export interface RegistrationStructure {
  id: string | number;
  moderation?: boolean;
  emailField?: string;
  fields: RegistrationField[];
  [field: string]: unknown;
}

export interface VisitReport {
  settingsSynced: boolean;
  automaticReport: boolean | null;
  customEmail: string;
  lang: string;
}

export interface Account {
  id: number;
  login: string;
  password: string;
  confirmed: boolean;
  confirmationCode: string;
  structureId: string | number;
  profileId?: string | number;
  name: string;
  name2: string;
  desc: string;
  desc2: string;
  photo: string;
  status: string;
  availability: string;
  f: FieldValue[];
  profils: (string | number)[];
  collect: VisitReport;
  leadsBinding: boolean;
}

const token = () => randomBytes(24).toString('base64url');

export const ACCESS_TOKEN_LIFETIME_S = 3600;

/** The event's accounts with their tokens, and which device last logged in as whom. */
export class AccountStore {
  private readonly accounts = new Map<number, Account>();
  private readonly accessTokens = new Map<string, number>();
  private readonly refreshTokens = new Map<string, number>();
  private nextId = 5001;

  constructor(readonly structures: RegistrationStructure[]) {}

  add(fields: Omit<Account, 'id'>): Account {
    const account = { ...fields, id: this.nextId++ };
    this.accounts.set(account.id, account);
    return account;
  }

  byLogin(login: string): Account | undefined {
    const wanted = login.trim().toLowerCase();
    // Letter case is ignored, but outer spaces are dropped from the given login only. A Map keeps
    // insertion order, so among equal logins the account added first wins.
    return [...this.accounts.values()].find((account) => account.login.toLowerCase() === wanted);
  }

  byAccessToken(accessToken: string | undefined): Account | undefined {
    const id = accessToken ? this.accessTokens.get(accessToken) : undefined;
    return id == null ? undefined : this.accounts.get(id);
  }

  structure(id: string | number | undefined): RegistrationStructure | undefined {
    // Ids may be numbers or strings; comparing them as text lets 7 match '7'.
    return this.structures.find((structure) => String(structure.id) === String(id));
  }

  issueTokens(account: Account) {
    const accessToken = token();
    const refreshToken = token();
    this.accessTokens.set(accessToken, account.id);
    this.refreshTokens.set(refreshToken, account.id);
    return {
      access_token: accessToken,
      refresh_token: refreshToken,
      expires_in: ACCESS_TOKEN_LIFETIME_S,
    };
  }

  /**
   * Hands back the same refresh token with a new access token, so one refresh token serves
   * repeatedly. An unknown one gives undefined.
   */
  refresh(refreshToken: string) {
    const id = this.refreshTokens.get(refreshToken);
    const account = id == null ? undefined : this.accounts.get(id);
    if (!account) return undefined;
    const accessToken = token();
    this.accessTokens.set(accessToken, account.id);
    return {
      access_token: accessToken,
      refresh_token: refreshToken,
      expires_in: ACCESS_TOKEN_LIFETIME_S,
    };
  }

  /** The account as the servers send it: no password, no confirmation code. */
  serverUser(account: Account) {
    // Fields are left out by name, so a field added to Account is sent as well unless it is also
    // listed here.
    const {
      password: _password,
      confirmed: _confirmed,
      confirmationCode: _code,
      ...user
    } = account;
    return user;
  }

  /** The account's registration structure, which names the field that holds the e-mail. */
  serverStructure(account: Account) {
    const structure = this.structure(account.structureId);
    // A structure's own emailField wins; otherwise the first field whose tp is 'email' supplies
    // it. An account without a known structure gets an empty object.
    return structure
      ? { ...structure, emailField: structure.emailField ?? emailFieldOf(structure) }
      : {};
  }

  authorOf(account: Account, timeline: TimelineStore): Author {
    // An author is made once per account: later calls return the stored one, so a changed name or
    // photo does not reach it through here.
    const existing = timeline.authorOfAccount(account.id);
    if (existing) return existing;
    const author: Author = {
      id: `u${account.id}`,
      v4_id: account.id,
      name: account.name,
      name2: account.name2,
      img: account.photo,
      initials: `${account.name.charAt(0)}${account.name2.charAt(0)}`.toUpperCase(),
      subtitle: account.desc2,
      subtitle2: account.desc,
    };
    timeline.addAuthor(author);
    return author;
  }
}

const emailFieldOf = (structure: RegistrationStructure) =>
  structure.fields.find((field) => field.tp === 'email')?.fdid;
