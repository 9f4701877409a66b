// Entry of the offline page: its one text in the language the user chose.
import { CookieProject } from '../storage/persistent-store';
import { KEY_LANGUAGE } from '../storage/keys';
import { pickLanguage } from '../texts/choice';
import { startInLanguage } from '../texts/language';

startInLanguage(pickLanguage(new CookieProject().getAttribut(KEY_LANGUAGE), navigator.languages), document, () => {});
