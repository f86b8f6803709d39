// Compiles the terminal's Kotlin and runs its JVM tests, without an Android SDK:
//   1. generates the Android project (`expo prebuild`) in a copy of the repository, for its
//      MainApplication.kt (with the config plugin's HTTP client) and its BuildConfig fields;
//   2. checks the stand-ins for the Android, React Native and Expo classes the Kotlin uses
//      against the real signatures in node_modules: React Native's public API dump
//      (ReactAndroid.api, compared with the compiled stand-ins by javap), the Expo modules'
//      Kotlin sources and the React Native Gradle plugin's generated-file templates;
//   3. compiles the module (modules/getnet-terminal), MainApplication.kt and the JVM tests
//      with kotlinc -Werror against Debian's OkHttp and Okio and the stand-ins;
//   4. runs the JVM tests (JUnit 4).
// A run whose inputs (these files, the lock file, the Debian jars) are those of an earlier
// passing run is skipped; any change to them runs it again.
// Needs: kotlin-compiler (npm devDependency), a JDK 17 (java, javac, javap) and Debian's
// libokhttp-java, libokio-java and junit4 (.ci/run installs them).
// Usage: node scripts/native-check.mjs [--force]
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';

import { root } from './lib.mjs';

const MODULE = join(root, 'modules', 'getnet-terminal');
const MAIN = join(MODULE, 'android', 'src', 'main', 'java');
const TESTS = join(MODULE, 'android', 'src', 'test', 'java');
const STAND_INS = join(MODULE, 'check', 'stand-ins');
const KOTLIN = join(root, 'node_modules', 'kotlin-compiler');
const NM = join(root, 'node_modules');
const JARS = ['okhttp', 'okio', 'junit4', 'hamcrest-core'].map((name) =>
  join('/usr/share/java', `${name}.jar`),
);
/**
 * Holds one marker file per input hash, written after a pass. It sits inside node_modules, so
 * deleting that directory also forgets the earlier passes.
 */
const CACHE = join(NM, '.cache', 'cobrivo-native');

/**
 * Exits at once with status 1, so callers need no return after it and code below a failed check
 * can rely on the check having held.
 */
const fail = (message) => {
  console.error(`\n✖ ${message}`);
  process.exit(1);
};

/**
 * A missing directory gives an empty list. The sort matters to inputsHash, where the same files
 * read in another order would give another hash.
 */
const filesUnder = (dir) =>
  existsSync(dir)
    ? readdirSync(dir, { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile())
        .map((entry) => join(entry.parentPath, entry.name))
        .sort()
    : [];

const toPosix = (path) => path.split(sep).join('/');

function tools() {
  // Gathers what is missing before failing, so one run names all the packages to install.
  const missing = [];
  if (!existsSync(join(KOTLIN, 'bin', 'kotlinc'))) missing.push('kotlin-compiler (npm ci)');
  for (const jar of JARS) {
    if (!existsSync(jar))
      missing.push(`${jar} (apt-get install libokhttp-java libokio-java junit4)`);
  }
  for (const tool of ['java', 'javac', 'javap']) {
    // The status is null when the tool can't be started, so this one comparison covers both an
    // absent tool and one that fails.
    if (spawnSync(tool, ['-version'], { stdio: 'ignore' }).status !== 0) {
      missing.push(`${tool} (apt-get install openjdk-17-jdk-headless)`);
    }
  }
  if (missing.length) fail(`Verificação do Kotlin: falta ${missing.join(', ')}.`);
}

/** The hash of everything the result depends on. */
function inputsHash() {
  const hash = createHash('sha256');
  const files = [
    ...filesUnder(MODULE),
    ...filesUnder(join(root, 'plugins')),
    join(root, 'app.config.ts'),
    ...filesUnder(join(root, 'src', 'build')),
    join(root, 'package-lock.json'),
    join(root, 'scripts', 'native-check.mjs'),
  ];
  for (const file of files) {
    // The NUL after the path and after the content marks where each ends. Without it, path "ab"
    // with content "c" would feed the hash the same bytes as path "a" with content "bc".
    hash
      .update(toPosix(relative(root, file)))
      .update('\0')
      .update(readFileSync(file))
      .update('\0');
  }
  // Jars are identified by path, size and modification time instead of content, so reinstalling a
  // package can change the hash even when its bytes are the same.
  for (const jar of JARS) hash.update(`${jar}:${statSync(jar).size}:${statSync(jar).mtimeMs}\0`);
  return hash.digest('hex');
}

function exec(command, args, options = {}) {
  // Output is captured up to 64 MiB (64 << 20 bytes); a command that prints more is killed and
  // counts as failed. The options come last, so a caller can override these defaults.
  const result = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 64 << 20, ...options });
  // A null status, from a command that didn't start or was killed by a signal, fails here too.
  // stdout and stderr may then be null, hence the empty fallbacks in the message.
  if (result.status !== 0) {
    fail(
      `${command} ${args.slice(0, 3).join(' ')} … falhou:\n${result.stdout ?? ''}${result.stderr ?? ''}`,
    );
  }
  return result.stdout;
}

/** The Android project of a sandbox development build, generated in a copy of the repository. */
function prebuild(work) {
  const project = join(work, 'project');
  // These are whole paths relative to the root, so "android" leaves out the top-level directory
  // but keeps modules/getnet-terminal/android, which prebuild needs.
  const skipped = new Set(['node_modules', '.git', 'android', 'ios', 'dist', 'e2e/artifacts']);
  cpSync(root, project, {
    recursive: true,
    filter: (source) => {
      // The root itself gives an empty path and passes. Refusing a directory leaves out its whole
      // content, so nothing below node_modules is walked.
      const path = toPosix(relative(root, source));
      return !skipped.has(path) && !path.startsWith('dist-');
    },
  });
  // The copy shares the installed packages through a link. Removing the work directory later
  // deletes the link, not the packages it points to.
  symlinkSync(NM, join(project, 'node_modules'), 'dir');
  // Variables with these prefixes are overridden with an empty value, so settings left in the
  // calling shell don't shape the generated project. The spread order below matters: blank has to
  // follow process.env to win.
  const blank = Object.fromEntries(
    Object.keys(process.env)
      .filter((name) =>
        /^(VERSION|BASE|RELEASE|APP_VARIANT|SANDBOX_HOST|PAYMENT_APP_|ALPHA_|TAMSOR_)/.test(name),
      )
      .map((name) => [name, '']),
  );
  exec(join(NM, '.bin', 'expo'), ['prebuild', '--platform', 'android', '--no-install'], {
    cwd: project,
    env: { ...process.env, ...blank, EXPO_OFFLINE: '1', EXPO_NO_DOTENV: '1', CI: '1' },
  });
  const app = join(project, 'android', 'app');
  const gradle = readFileSync(join(app, 'build.gradle'), 'utf8');
  // MainApplication.kt and BuildConfig.java are both located from this namespace: a.b.c becomes
  // the directories a/b/c.
  const namespace = /namespace\s+['"]([\w.]+)['"]/.exec(gradle)?.[1];
  if (!namespace) fail('android/app/build.gradle sem namespace.');
  const mainApplication = join(
    app,
    'src',
    'main',
    'java',
    ...namespace.split('.'),
    'MainApplication.kt',
  );
  if (!existsSync(mainApplication)) fail(`${mainApplication} não foi gerado.`);
  // BuildConfig is generated by Gradle from these fields; it is written the same way here.
  const fields = [...gradle.matchAll(/buildConfigField\s+"(\w+)",\s*"(\w+)",\s*"(.*)"\s*$/gm)].map(
    ([, type, name]) =>
      `  public static final ${type} ${name} = ${type === 'String' ? '""' : 'false'};`,
  );
  const buildConfig = join(work, 'generated', ...namespace.split('.'), 'BuildConfig.java');
  mkdirSync(dirname(buildConfig), { recursive: true });
  writeFileSync(
    buildConfig,
    `package ${namespace};\n\npublic final class BuildConfig {\n  public static final boolean DEBUG = false;\n${fields.join('\n')}\n}\n`,
  );
  // Both paths lie outside the module's source directories, so compile has to be given them
  // separately.
  return { mainApplication, buildConfig };
}

// Stand-ins' signatures.

/** How many signatures were compared with the real ones, for the summary. */
const counted = { signatures: 0 };

/** Whitespace-insensitive text of a signature. */
const normalise = (text) =>
  text.replace(/\s+/g, ' ').replace(/\( /g, '(').replace(/ \)/g, ')').replace(/,\)/g, ')').trim();

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * The lookarounds stop a match inside a longer name: "fun get" is not found in "fun getAll", nor
 * "val x" in "interval x". The signature is escaped because its parentheses, dots and question
 * marks are regular expression syntax.
 */
const containsSignature = (source, signature) =>
  new RegExp(`(?<![\\w.])${escape(signature)}(?![\\w])`).test(source);

/**
 * Group 1 is the kind of declaration, which decides how kotlinSignatures cuts the text. A line
 * that starts with a modifier not listed here, such as private, doesn't match and is not compared.
 */
const DECLARATION =
  /^(?:(?:public|open|abstract|inline|data|annotation|enum|override|operator|suspend)\s+)*(fun|val|var|class|interface|object)\b/;

/** The declarations of a Kotlin stand-in, as text to find in the real source. */
function kotlinSignatures(text) {
  const lines = text.split('\n');
  const signatures = [];
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i].trim();
    const override = /^\/\/ checks: (.*)$/.exec(line);
    if (override) {
      signatures.push(normalise(override[1]));
      // Steps past the comment and any annotation lines, so that i rests on the first line of the
      // replaced declaration.
      i++;
      while (i < lines.length && lines[i].trim().startsWith('@')) i++;
      // The declaration the comment replaces, to its end.
      let depth = 0;
      // Stops on the line where the parentheses balance: "fun f(" gives depth 1, "a: Int," keeps 1
      // and ")" brings it to 0. The outer loop's own increment then moves past that line, so the
      // declaration isn't read a second time.
      for (; i < lines.length; i++) {
        depth += (lines[i].match(/\(/g) ?? []).length - (lines[i].match(/\)/g) ?? []).length;
        if (depth <= 0) break;
      }
      continue;
    }
    if (/^@PublishedApi|\binternal\b/.test(line)) continue;
    const kind = DECLARATION.exec(line)?.[1];
    if (!kind) continue;
    let text = line;
    let depth = (line.match(/\(/g) ?? []).length - (line.match(/\)/g) ?? []).length;
    // Joins a parameter list spread over several lines into one text. The real source gets the
    // same whitespace treatment from normalise, so differences in line breaks don't matter.
    while (depth > 0 && i + 1 < lines.length) {
      const next = lines[++i].trim();
      text += ' ' + next;
      depth += (next.match(/\(/g) ?? []).length - (next.match(/\)/g) ?? []).length;
    }
    if (kind === 'class' || kind === 'interface' || kind === 'object') {
      // Types are compared by their header up to the name: "class Foo(val a: Int) : Bar" becomes
      // "class Foo", leaving constructor and supertypes out.
      text = /^[^(:{]*/.exec(text)[0];
    } else {
      // Cuts the body or initial value at the first space followed by = or {, then a getter: "val
      // x: Int get() = 1" becomes "val x: Int get()" and then "val x: Int".
      text = text.replace(/\s(=|\{).*$/, '').replace(/\s*get\(\).*$/, '');
    }
    signatures.push(normalise(text));
  }
  return signatures;
}

/** The public declarations of a Java stand-in. */
function javaSignatures(text) {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.startsWith('public '))
    .map((line) => normalise(line.replace(/\s*(\{|;).*$/, '')));
}

/**
 * The order of the keys matters: the lookup takes the first prefix that matches, and
 * "expo/modules/" would also match paths under "expo/modules/kotlin/".
 */
const EXPO_SOURCES = {
  'expo/modules/kotlin/': join(
    NM,
    'expo-modules-core',
    'android',
    'src',
    'main',
    'java',
    'expo',
    'modules',
    'kotlin',
  ),
  'expo/modules/': join(NM, 'expo', 'android', 'src', 'main', 'java', 'expo', 'modules'),
};
const GRADLE_TASKS = join(
  NM,
  '@react-native',
  'gradle-plugin',
  'react-native-gradle-plugin',
  'src',
  'main',
  'kotlin',
  'com',
  'facebook',
  'react',
  'tasks',
);
const GENERATED_SOURCES = {
  'com/facebook/react/PackageList.java': join(GRADLE_TASKS, 'GeneratePackageListTask.kt'),
  'com/facebook/react/ReactNativeApplicationEntryPoint.java': join(
    GRADLE_TASKS,
    'GenerateEntryPointTask.kt',
  ),
};

function checkSourceStandIns() {
  const problems = [];
  const expoDir = join(STAND_INS, 'expo');
  for (const file of filesUnder(expoDir)) {
    const path = toPosix(relative(expoDir, file));
    const prefix = Object.keys(EXPO_SOURCES).find((key) => path.startsWith(key));
    // The matched prefix is swapped for its source directory: expo/modules/kotlin/A.kt is looked
    // up as A.kt under expo-modules-core. Without a matching prefix this stays undefined and is
    // reported below.
    const real = prefix && join(EXPO_SOURCES[prefix], path.slice(prefix.length));
    if (!real || !existsSync(real)) {
      problems.push(`${path}: não existe em node_modules (${real ?? 'sem origem'})`);
      continue;
    }
    const source = normalise(readFileSync(real, 'utf8'));
    for (const signature of kotlinSignatures(readFileSync(file, 'utf8'))) {
      counted.signatures++;
      if (!containsSignature(source, signature))
        problems.push(`${path}: "${signature}" não está em ${relative(root, real)}`);
    }
  }
  const generatedDir = join(STAND_INS, 'generated');
  for (const file of filesUnder(generatedDir)) {
    const path = toPosix(relative(generatedDir, file));
    const real = GENERATED_SOURCES[path];
    if (!real) {
      problems.push(`${path}: sem modelo conhecido no plugin Gradle do React Native`);
      continue;
    }
    const source = normalise(readFileSync(real, 'utf8'));
    for (const signature of javaSignatures(readFileSync(file, 'utf8'))) {
      counted.signatures++;
      if (!containsSignature(source, signature))
        problems.push(`${path}: "${signature}" não está em ${relative(root, real)}`);
    }
  }
  return problems;
}

/** Every public member of the compiled React Native stand-ins must be in ReactAndroid.api. */
function checkReactNativeStandIns(classes) {
  const dump = readFileSync(
    join(NM, 'react-native', 'ReactAndroid', 'api', 'ReactAndroid.api'),
    'utf8',
  );
  const names = filesUnder(join(STAND_INS, 'react-native')).map((file) =>
    toPosix(relative(join(STAND_INS, 'react-native'), file)).replace(/\.kt$/, ''),
  );
  const problems = [];
  const listed = exec('javap', [
    '-public',
    '-s',
    '-cp',
    classes,
    ...names.map((name) => name.replaceAll('/', '.')),
  ]);
  // The loop carries state between lines: block is the current class's section of the dump, and
  // member is the declaration waiting for its descriptor, which javap prints on the following
  // line.
  let block;
  let current;
  let member;
  for (const line of listed.split('\n')) {
    const header = /^(?:public |protected )?.*?(?:class|interface) ([\w.$]+)/.exec(line);
    if (header && line.trimEnd().endsWith('{')) {
      current = header[1].replaceAll('.', '/');
      const start = new RegExp(`^public .*class ${escape(current)}( :[^{]*)? \\{$`, 'm').exec(dump);
      // Members are indented in the dump, so the first closing brace at the start of a line ends
      // the class. Searching this slice keeps a same-named member of another class from counting
      // as a match.
      block = start ? dump.slice(start.index, dump.indexOf('\n}', start.index)) : undefined;
      if (!block) problems.push(`${current}: classe não está em ReactAndroid.api`);
      continue;
    }
    const descriptor = /^\s+descriptor: (.*)$/.exec(line)?.[1];
    // Kotlin's own bridges for interface defaults are not API.
    if (descriptor && member?.name.startsWith('access$')) {
      member = undefined;
      continue;
    }
    // A descriptor with no pending member means the declaration pattern below didn't recognise the
    // line before it. Reporting it keeps an unread member from passing unchecked.
    if (descriptor && !member && block) {
      problems.push(`${current}: um membro não pôde ser lido da saída do javap`);
      continue;
    }
    if (descriptor && member && block) {
      counted.signatures++;
      // Compares JVM descriptors, so parameter and return types have to agree exactly: a method
      // run with no parameters and no result is searched for as "fun run ()V".
      const wanted = member.field
        ? `field ${member.name} ${descriptor}`
        : `fun ${member.name} ${descriptor}`;
      if (!block.includes(wanted))
        problems.push(`${current}: "${wanted}" não está em ReactAndroid.api`);
      member = undefined;
      continue;
    }
    const declared = /^\s+(?:[\w.$<>\[\], ]+ )?([\w.$<>]+)(\(.*\))?(?: throws [\w.$, ]+)?;$/.exec(
      line,
    );
    if (declared) {
      const [, name, parameters] = declared;
      // javap prints a constructor under its class's qualified name, so a dot in the name marks
      // one, and the dump lists it as <init>. A declaration without parentheses is a field.
      member = parameters
        ? { name: name.includes('.') ? '<init>' : name, field: false }
        : { name, field: true };
    }
  }
  return problems;
}

function compile(work, { mainApplication, buildConfig }) {
  const classes = join(work, 'classes');
  const classpath = JARS.join(':');
  const kotlinSources = [
    ...filesUnder(STAND_INS),
    ...filesUnder(MAIN),
    ...filesUnder(TESTS),
  ].filter((file) => file.endsWith('.kt') || file.endsWith('.java'));
  const kotlinc = join(KOTLIN, 'bin', 'kotlinc');
  // kotlinc reads the Java sources to resolve names but emits no classes for them. That is why
  // javac runs afterwards, with the Kotlin classes on its classpath.
  exec(kotlinc, [
    '-Werror',
    '-jvm-target',
    '17',
    '-cp',
    classpath,
    '-d',
    classes,
    ...kotlinSources,
    mainApplication,
    buildConfig,
  ]);
  const javaSources = [
    ...filesUnder(STAND_INS).filter((file) => file.endsWith('.java')),
    buildConfig,
  ];
  exec('javac', [
    '-nowarn',
    '-d',
    classes,
    '-cp',
    `${classes}:${join(KOTLIN, 'lib', 'kotlin-stdlib.jar')}:${classpath}`,
    ...javaSources,
  ]);
  return classes;
}

function runTests(classes) {
  // Test classes are found by file name: a file that doesn't end in Test.kt is compiled but not
  // run, and the class inside has to be named after its file.
  const tests = filesUnder(TESTS)
    .filter((file) => file.endsWith('Test.kt'))
    .map((file) => toPosix(relative(TESTS, file)).replace(/\.kt$/, '').replaceAll('/', '.'));
  // An empty list counts as a failure, so moving or renaming the tests can't turn into a pass that
  // ran nothing.
  if (tests.length === 0) fail('Nenhum teste JVM encontrado.');
  // JUnitCore exits with a non-zero status when a test fails, so exec stops the run and prints its
  // report.
  const out = exec('java', [
    '-cp',
    [classes, join(KOTLIN, 'lib', 'kotlin-stdlib.jar'), ...JARS].join(':'),
    'org.junit.runner.JUnitCore',
    ...tests,
  ]);
  return /OK \((\d+) tests?\)/.exec(out)?.[1] ?? '?';
}

const shown = (file) =>
  file.startsWith(root) ? relative(root, file) : `${file.split(sep).pop()} (gerado)`;

/** Native code builds on the app's HTTP client, never on a client of its own. */
function checkHttpClients(mainApplication) {
  const problems = [];
  for (const file of [...filesUnder(MAIN), mainApplication]) {
    const text = readFileSync(file, 'utf8');
    // Matches a client built from scratch, OkHttpClient() or OkHttpClient.Builder(). Deriving one
    // from an existing client with newBuilder() passes.
    if (/\bOkHttpClient\s*\(\s*\)|\bOkHttpClient\.Builder\s*\(\s*\)/.test(text)) {
      problems.push(
        `${shown(file)}: OkHttpClient próprio; use appContext.okHttpClient.newBuilder() ou OkHttpClientProvider`,
      );
    }
    // createClientBuilder() with empty parentheses passes; a call with an argument is reported
    // along with any .cache( call.
    if (/\.cache\s*\(|createClientBuilder\([^)]/.test(text)) {
      problems.push(`${shown(file)}: cache HTTP; as respostas da API nunca são guardadas`);
    }
  }
  return problems;
}

function main() {
  const force = process.argv.includes('--force');
  tools();
  // Has to follow tools(), because hashing reads the jars' file details and would throw if one
  // were missing.
  const hash = inputsHash();
  const marker = join(CACHE, hash);
  if (!force && existsSync(marker)) {
    console.log(
      `Kotlin e testes JVM: já verificados com estas entradas (${readFileSync(marker, 'utf8').trim()}).`,
    );
    return;
  }
  const started = Date.now();
  const work = mkdtempSync(join(tmpdir(), 'cobrivo-native-'));
  try {
    const generated = prebuild(work);
    const report = (problems) => {
      if (problems.length)
        fail(`Substitutos fora do lugar ou código nativo a corrigir:\n  ${problems.join('\n  ')}`);
    };
    // These text checks need the generated MainApplication.kt but no compiled classes, so they run
    // before the slow compilation.
    report([...checkSourceStandIns(), ...checkHttpClients(generated.mainApplication)]);
    const classes = compile(work, generated);
    // Has to wait for compile, since javap reads the class files.
    report(checkReactNativeStandIns(classes));
    const count = runTests(classes);
    const summary =
      `${counted.signatures} assinaturas de substitutos conferidas, ${count} testes JVM, ` +
      `${((Date.now() - started) / 1000).toFixed(1)} s`;
    mkdirSync(CACHE, { recursive: true });
    // Reached after the checks and tests have passed, because fail ends the process earlier. The
    // summary stored here is what a later skipped run prints.
    writeFileSync(marker, summary + '\n');
    console.log(`Kotlin compilado com -Werror, ${summary}.`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main();
