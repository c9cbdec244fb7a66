// The texts of the native shell in each language the app speaks: the app's name under its icon
// and the Face ID text iOS shows when it first asks. The stores list a language for each.
//
// Plain CommonJS: app.config.ts loads it through Expo's transpiler, checkNative.js reads it too.
'use strict';

/** The languages of the shell; Turkish is the one the app falls back to. */
const SHELL_LANGUAGES = ['tr', 'en', 'ar'];

const FACE_ID = {
  tr: (name) => `${name}, kayıtlı şifrenizle girişi yalnızca sizin açabilmeniz için Face ID kullanır.`,
  en: (name) => `${name} uses Face ID so that only you can sign in with your saved password.`,
  ar: (name) =>
    `يستخدم ${name} بصمة الوجه Face ID كي لا يتمكن أحد غيرك من تسجيل الدخول بكلمة المرور المحفوظة.`,
};

/**
 * The shell texts of a brand by language.
 * @param {string} name the brand's name (it stays the same in every language)
 * @returns {Record<string, { appName: string, faceId: string }>}
 */
function shellTexts(name) {
  return Object.fromEntries(
    SHELL_LANGUAGES.map((lang) => [lang, { appName: name, faceId: FACE_ID[lang](name) }]),
  );
}

/** The app config's `locales`: what prebuild writes into each language's native resources. */
function shellLocales(name) {
  return Object.fromEntries(
    Object.entries(shellTexts(name)).map(([lang, { appName, faceId }]) => [
      lang,
      {
        ios: { CFBundleDisplayName: appName, CFBundleName: appName, NSFaceIDUsageDescription: faceId },
        android: { app_name: appName },
      },
    ]),
  );
}

module.exports = { SHELL_LANGUAGES, shellLocales, shellTexts };
