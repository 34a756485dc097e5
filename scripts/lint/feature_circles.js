/**
 * Circles between feature folders: a chain of imports that leaves a feature
 * folder and comes back to the file it started from. Every import counts,
 * type-only ones included (the graph's `types` mode), except a load that runs
 * only when called (`import()`, or `require` inside a function): that is how
 * the map of lazily loaded code reaches the flows that open it again.
 * Test files are no part of the app's graph and are left out.
 */
const fs = require('node:fs');
const path = require('node:path');

const { importsOfFile, resolveSpecifier } = require('./import_graph');

const SOURCE = /\.(ts|tsx|js|jsx)$/;
const TEST = /\.test\.(ts|tsx|js|jsx)$/;

function sourceFiles(dir) {
  /** @type {string[]} */
  const files = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) files.push(...sourceFiles(full));
    else if (SOURCE.test(entry.name) && !TEST.test(entry.name)) files.push(full);
  }
  return files;
}

/**
 * @typedef {{ file: string, line: number, target: string }} Step
 * @typedef {{ folders: string[], steps: Step[] }} Circle
 */

/**
 * The module graph of `src/`: file → the files its imports name, with the line.
 * @returns {Map<string, { target: string, line: number }[]>}
 */
function moduleGraph(root) {
  /** @type {Map<string, { target: string, line: number }[]>} */
  const graph = new Map();
  for (const file of sourceFiles(path.join(root, 'src'))) {
    const edges = [];
    for (const record of importsOfFile(file, 'types')) {
      if (record.deferred && !record.typeOnly) continue;
      for (const target of resolveSpecifier(record.specifier, file, root)) {
        if (!TEST.test(target)) edges.push({ target, line: record.line });
      }
    }
    graph.set(file, edges);
  }
  return graph;
}

/** The strongly connected groups of more than one file (Tarjan, iterative). */
function stronglyConnected(graph) {
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  /** @type {string[][]} */
  const groups = [];
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work = [{ node: start, next: 0 }];
    index.set(start, counter);
    low.set(start, counter);
    counter += 1;
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const edges = graph.get(frame.node) ?? [];
      if (frame.next < edges.length) {
        const { target } = edges[frame.next];
        frame.next += 1;
        if (!graph.has(target)) continue;
        if (!index.has(target)) {
          index.set(target, counter);
          low.set(target, counter);
          counter += 1;
          stack.push(target);
          onStack.add(target);
          work.push({ node: target, next: 0 });
        } else if (onStack.has(target)) {
          low.set(frame.node, Math.min(low.get(frame.node), index.get(target)));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent), low.get(frame.node)));
      }
      if (low.get(frame.node) === index.get(frame.node)) {
        const group = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          group.push(member);
        } while (member !== frame.node);
        if (group.length > 1) groups.push(group);
      }
    }
  }
  return groups;
}

/** A shortest chain of imports inside `members` from `from` to `to`, as steps. */
function shortestChain(graph, members, from, to) {
  /** @type {Map<string, { file: string, line: number }>} */
  const cameFrom = new Map();
  const queue = [from];
  const seen = new Set([from]);
  while (queue.length > 0) {
    const file = /** @type {string} */ (queue.shift());
    if (file === to) break;
    for (const { target, line } of graph.get(file) ?? []) {
      if (!members.has(target) || seen.has(target)) continue;
      seen.add(target);
      cameFrom.set(target, { file, line });
      queue.push(target);
    }
  }
  const steps = [];
  for (let at = to; at !== from;) {
    const step = cameFrom.get(at);
    if (step === undefined) return undefined;
    steps.unshift({ file: step.file, line: step.line, target: at });
    at = step.file;
  }
  return steps;
}

/**
 * Every circle that runs between feature folders: for each import from one
 * feature folder to another whose target leads back to it, the shortest way
 * round, each such circle once.
 * @param {string} root project root
 * @param {string[]} folders the feature folders (top-level folders under src/)
 * @returns {Circle[]}
 */
function featureCircles(root, folders) {
  const src = path.join(root, 'src');
  const features = new Set(folders);
  const folderOf = (file) => path.relative(src, file).split(path.sep)[0];
  const relative = (step) => ({
    ...step,
    file: path.relative(root, step.file),
    target: path.relative(root, step.target),
  });
  const graph = moduleGraph(root);
  /** @type {Circle[]} */
  const circles = [];
  // The same circle is found again from each of its crossings: it is told once.
  const told = new Set();
  for (const group of stronglyConnected(graph)) {
    const members = new Set(group);
    for (const file of [...group].sort()) {
      for (const { target, line } of graph.get(file) ?? []) {
        const [from, to] = [folderOf(file), folderOf(target)];
        if (!members.has(target) || from === to || !features.has(from) || !features.has(to)) continue;
        const back = shortestChain(graph, members, target, file);
        if (back === undefined) continue;
        const steps = [{ file, line, target }, ...back].map(relative);
        const key = steps
          .map((step) => `${step.file}:${step.line}>${step.target}`)
          .sort()
          .join('\n');
        if (told.has(key)) continue;
        told.add(key);
        const inFolders = new Set(steps.map((step) => folderOf(path.join(root, step.file))));
        circles.push({ folders: [...inFolders].filter((f) => features.has(f)).sort(), steps });
      }
    }
  }
  return circles;
}

/** A circle as text: its folders, then each step as "file:line → target". */
function describeCircle(circle) {
  return [
    `circle between ${circle.folders.join(', ')}:`,
    ...circle.steps.map((step) => `  ${step.file}:${step.line} → ${step.target}`),
  ].join('\n');
}

module.exports = { describeCircle, featureCircles };
