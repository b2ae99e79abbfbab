import type { Dictionary } from '../types';
import { fr } from './fr';

// The Collect, Matchmaking and visit-report texts have no German wording yet: they stay French.
export const de: Dictionary = {
  ...fr,
  EMPTY_POSTS: 'Es gibt derzeit keine Beiträge.',
  FIRST_COMMENT: 'Schreiben Sie den ersten Kommentar.',
  COMMENTS_TITLE: 'Kommentare',
  COMMENT_TITLE: 'Kommentar',
  LOAD_MORE: 'Mehr laden',
  NO_MORE_POST_1: 'Bereits erledigt!',
  NO_MORE_POST_2: 'Wurden Sie von anderen Besuchern inspiriert?',
  NO_MORE_POST_3: 'Fühlen Sie sich frei, etwas beizutragen.',
  REPORT_DESC: 'Wenn Sie diesen Beitrag als anstößig empfinden, können Sie diesen melden.',
  REPORT_CONTENT: 'Inhalt melden',
  CANCEL: 'Abbrechen',
  PICK_FILE: 'Wählen Sie eine Datei',
  TAKE_PHOTO: 'Machen Sie ein Foto',
  MESSAGE: 'Nachricht',
  SEND: 'Senden',
  CLOSE: 'Schließen',
  MISSING_NETWORK: 'Bitte überprüfen Sie Ihre Internetverbindung und versuchen Sie es erneut.',
  POST_ALREADY_REPORT: 'Sie haben diesen Beitrag bereits gemeldet.',
  ERROR_HAS_OCCURRED: 'Ein Fehler ist aufgetreten. Bitte versuchen Sie es später noch einmal.',
  COMMENT_ALREADY_REPORT: 'Sie haben diesen Kommentar bereits gemeldet.',
  RELATIVE_DATE_FORMATS: 'Sek_Min_Std_Tage_Jahre',
  LIKES_TITLE: 'Likes',
  REFRESH: 'Aktualisieren',
  LOAD_MORE_COMMENTS: 'Mehr Kommentare laden',
  REPORTING: 'Berichterstattung',
  ADD_PICTURE: 'Bild hinzufügen',
  WRONG_CREDENTIALS: 'Dieser Login ist nicht bekannt.',
  PASSWORD_RESET: 'Ihr neues Passwort wurde gesandt an:',
  GET_PHOTO: 'Wählen Sie aus der Bibliothek aus',
  SKIP: 'Überspringen',
  LOG_IN_WITH: 'Verbinden mit',
  CONFIRM_ACCOUNT:
    'Benutzer-Erstellung nicht vollständig.\n' +
    'Sie müssen zu erst Ihre e-Mail-Adresse bestätigen.\n' +
    'Bitte überprüfen Sie Ihre e-Mails.',
  GO_BACK: 'Zurück',
  GO_HOME: 'Startseite',
  MY_PROFILE: 'Mein Profil',
  PICTURE: 'Bild',
  SOMETHING_WENT_WRONG: 'Etwas ist schiefgelaufen.',
  RETRY: 'Erneut versuchen',
};
