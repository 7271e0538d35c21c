/**
 * Type-checks files that exist only in memory (or in-memory versions of real files) against the
 * project's own compiler settings, so a probe can show that a misspelling fails the type check
 * without ever writing a file into the tree.
 */
import ts from 'typescript';
import { resolve } from 'node:path';
import { repoRoot } from './import-graph';

let parsed: ts.ParsedCommandLine | undefined;

function settings(): ts.ParsedCommandLine {
  parsed ??= ts.getParsedCommandLineOfConfigFile(
    resolve(repoRoot, 'tsconfig.json'),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
        throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
      },
    },
  );
  if (!parsed) throw new Error('tsconfig.json could not be read');
  return parsed;
}

/** The type errors of the given files (repo-relative path → text), as "path: message" lines. */
export function typeErrors(files: Readonly<Record<string, string>>): string[] {
  const { options } = settings();
  const virtual = new Map(Object.entries(files).map(([path, text]) => [resolve(repoRoot, path), text]));
  const host = ts.createCompilerHost(options, true);
  const readFile = host.readFile.bind(host);
  const fileExists = host.fileExists.bind(host);
  const getSourceFile = host.getSourceFile.bind(host);
  host.readFile = (path) => virtual.get(resolve(path)) ?? readFile(path);
  host.fileExists = (path) => virtual.has(resolve(path)) || fileExists(path);
  host.getSourceFile = (path, language, onError, shouldCreate) => {
    const text = virtual.get(resolve(path));
    return text === undefined
      ? getSourceFile(path, language, onError, shouldCreate)
      : ts.createSourceFile(path, text, language, true);
  };
  const program = ts.createProgram({ rootNames: [...virtual.keys()], options, host });
  return ts
    .getPreEmitDiagnostics(program)
    .filter((diagnostic) => diagnostic.file && virtual.has(resolve(diagnostic.file.fileName)))
    .map((diagnostic) => {
      const path = diagnostic.file!.fileName.slice(repoRoot.length + 1);
      return `${path}: ${ts.flattenDiagnosticMessageText(diagnostic.messageText, ' ')}`;
    });
}
