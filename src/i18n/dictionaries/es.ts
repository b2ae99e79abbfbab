import type { Dictionary } from '../types';
import { fr } from './fr';

// The Collect, Matchmaking and visit-report texts have no Spanish wording yet: they stay French.
export const es: Dictionary = {
  ...fr,
  EMPTY_POSTS: 'No hay ninguna publicación actualmente.',
  FIRST_COMMENT: 'Sea el primero en comentar.',
  COMMENTS_TITLE: 'Comentarios',
  COMMENT_TITLE: 'Comentario',
  LOAD_MORE: 'Cargar más',
  NO_MORE_POST_1: '¡Has acabado!',
  NO_MORE_POST_2: '¿Los otros visitantes le han inspirado?',
  NO_MORE_POST_3: 'No dude en participar.',
  REPORT_DESC: 'Si considera este comentario ofensivo, puede señalarlo.',
  REPORT_CONTENT: 'Señalar el contenido',
  CANCEL: 'Cancelar',
  PICK_FILE: 'Seleccione un archivo',
  TAKE_PHOTO: 'Tomar una foto',
  MESSAGE: 'Mensaje',
  SEND: 'Enviar',
  CLOSE: 'Cerrar',
  MISSING_NETWORK: 'Revise su conexión internet y reintente.',
  POST_ALREADY_REPORT: 'Usted ya ha señalado esta publicación.',
  ERROR_HAS_OCCURRED: 'Se produjo un error. Reinténtelo más tarde.',
  COMMENT_ALREADY_REPORT: 'Usted ya ha señalado este comentario.',
  RELATIVE_DATE_FORMATS: 's_m_h_d_a',
  LIKES_TITLE: 'Menciones me gusta',
  REFRESH: 'Actualizar',
  LOAD_MORE_COMMENTS: 'Cargar más comentarios',
  REPORTING: 'Señalamiento',
  ADD_PICTURE: 'Agregar una imagen',
  WRONG_CREDENTIALS: 'Identificadores incorrectos',
  PASSWORD_RESET: 'Vuestro nueva contraseña ha sido enviada a:',
  GET_PHOTO: 'Elegir una foto',
  SKIP: 'Omitir',
  LOG_IN_WITH: 'Conectarse con',
  CONFIRM_ACCOUNT:
    'Creación de cuenta casi completada.\n' +
    'Se te ha enviado un correo para que confirmes tu dirección de correo electrónico.\n' +
    'Comprueba tu bandeja de entrada para completar el proceso de creación de cuenta.',
  GO_BACK: 'Atrás',
  GO_HOME: 'Inicio',
  MY_PROFILE: 'Mi perfil',
  PICTURE: 'Foto',
  SOMETHING_WENT_WRONG: 'Algo salió mal.',
  RETRY: 'Reintentar',
};
