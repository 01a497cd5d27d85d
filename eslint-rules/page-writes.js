import ts from 'typescript';

/**
 * Above the platform layer the page is read, never changed: a value whose type is an element, a
 * node, the document or the window (however it was reached: an event's target or view, a root
 * node, a cast) takes no member write, and of its methods only those that read are called. The
 * rules by name (eslint.config.js) close the names known; this one follows the types, so that an
 * alias, `Object.assign`, `Reflect.set` or a computed name does not get around them.
 */

/**
 * The methods of a node that change nothing and start nothing: lookups and tests. Features read the
 * page through them today (a part inside an element, whether a tap fell inside a box, an attribute
 * the markup carries). Every other method (remove, reset, focus, click, dispatchEvent, a measure
 * that forces a layout, …) is the view's to call.
 */
export const READ_METHODS = new Set(['querySelector', 'querySelectorAll', 'closest', 'matches', 'contains', 'getAttribute', 'hasAttribute']);

/**
 * An element's own parts, written through it: its data values, its style, its class list, its
 * attributes. They are read as today (`el.dataset.id`); their reading methods are these.
 */
const PART_TYPES = new Set(['DOMStringMap', 'CSSStyleDeclaration', 'DOMTokenList', 'NamedNodeMap']);
const PART_READ_METHODS = new Set(['contains', 'item', 'getPropertyValue', 'getPropertyPriority', 'getNamedItem']);

/** `Object.*` and `Reflect.*` functions that write on their first argument. */
const WRITING_FUNCTIONS = {
  Object: new Set(['assign', 'defineProperty', 'defineProperties', 'setPrototypeOf']),
  Reflect: new Set(['set', 'defineProperty', 'deleteProperty', 'setPrototypeOf']),
};

const MESSAGES = {
  write: 'Above the platform an element is written through the view only (setText, setValue, setShown, setClass, setAria, setData, …): not `{{name}}`.',
  call: 'Above the platform an element\'s methods that change the page or act on it are the view\'s: not `{{name}}()` (reading methods: {{reads}}).',
  computed: 'A computed name on an element hides what it does: name the member, or use the view.',
  writer: '`{{name}}` writes on an element: above the platform use the view\'s named writes.',
  global: 'The window and the document belong to the platform layer, however they are reached (an event\'s view, a root node, a cast): use its interfaces.',
};

/** @type {import('eslint').Rule.RuleModule} */
export default {
  meta: {
    type: 'problem',
    docs: { description: 'Refuse writes on the page and its acting methods above the platform layer, by type.' },
    schema: [],
    messages: MESSAGES,
  },
  create(context) {
    const services = context.sourceCode.parserServices;
    if (!services?.program) throw new Error('layers/page-writes needs type information (parserOptions.projectService)');
    const program = services.program;
    const checker = program.getTypeChecker();
    /** @type {Map<ts.Type, 'node' | 'global' | null>} */
    const kinds = new Map();

    const fromLibrary = (symbol) => symbol.declarations?.some((d) => program.isSourceFileDefaultLibrary(d.getSourceFile())) ?? false;

    /**
     * 'global' for the window and the document, 'node' for any other node or a bare event target,
     * 'part' for an element's data values, style, class list or attributes, else null.
     */
    function kindOfType(type, depth = 0) {
      if (kinds.has(type)) return kinds.get(type);
      kinds.set(type, null);
      let kind = null;
      if (depth < 12) {
        if (type.isUnionOrIntersection()) {
          for (const part of type.types) kind = strongest(kind, kindOfType(part, depth + 1));
        } else if (type.flags & ts.TypeFlags.TypeParameter) {
          const constraint = checker.getBaseConstraintOfType(type);
          if (constraint && constraint !== type) kind = kindOfType(constraint, depth + 1);
        } else if (type.flags & ts.TypeFlags.Object) {
          const symbol = type.getSymbol();
          const name = symbol && fromLibrary(symbol) ? symbol.getName() : '';
          if (name === 'Window' || name === 'Document') kind = 'global';
          else if (name === 'Node' || name === 'EventTarget') kind = 'node';
          else if (PART_TYPES.has(name)) kind = 'part';
          else {
            const target = type.objectFlags & ts.ObjectFlags.Reference ? type.target : type;
            if (target.objectFlags & ts.ObjectFlags.ClassOrInterface) {
              for (const base of checker.getBaseTypes(target)) {
                const baseKind = kindOfType(base, depth + 1);
                // Only the page's own nodes count: a request or a reader is an event target too.
                kind = strongest(kind, baseKind === 'node' && isBareEventTarget(base) ? null : baseKind);
              }
            }
          }
        }
      }
      kinds.set(type, kind);
      return kind;
    }

    function isBareEventTarget(type) {
      const symbol = type.getSymbol();
      return symbol?.getName() === 'EventTarget' && fromLibrary(symbol);
    }

    const RANK = { global: 3, node: 2, part: 1 };
    const strongest = (a, b) => ((RANK[a] ?? 0) >= (RANK[b] ?? 0) ? a : b);

    const CASTS = new Set(['TSAsExpression', 'TSNonNullExpression', 'TSSatisfiesExpression', 'TSTypeAssertion']);

    /** The kind of an expression, or of what a cast hides: `(el as unknown as { id: string })` is still an element. */
    function kindOf(node) {
      let kind = kindOfType(services.getTypeAtLocation(node));
      for (let inner = node; CASTS.has(inner.type); ) {
        inner = inner.expression;
        kind = strongest(kind, kindOfType(services.getTypeAtLocation(inner)));
      }
      return kind;
    }

    /** The member's name when it is written out, else null. */
    function staticName(member) {
      if (!member.computed && member.property.type === 'Identifier') return member.property.name;
      if (member.property.type === 'Literal') return String(member.property.value);
      if (member.property.type === 'TemplateLiteral' && member.property.expressions.length === 0) return member.property.quasis[0].value.cooked;
      return null;
    }

    function isMethod(objectNode, name) {
      const type = checker.getNonNullableType(services.getTypeAtLocation(objectNode));
      const property = type.getProperty(name) ?? checker.getPropertyOfType(checker.getApparentType(type), name);
      return property?.declarations?.some((d) => ts.isMethodSignature(d) || ts.isMethodDeclaration(d)) ?? false;
    }

    /** Whether the member expression is written to, rather than read. */
    function isWritten(member) {
      let node = member;
      let parent = node.parent;
      // A write through a cast or a non-null mark is still a write: `(el as any).id = …`, `el!.id = …`.
      while (parent && CASTS.has(parent.type)) {
        node = parent;
        parent = node.parent;
      }
      if (!parent) return false;
      if (parent.type === 'AssignmentExpression' && parent.left === node) return true;
      if (parent.type === 'UpdateExpression') return true;
      if (parent.type === 'UnaryExpression' && parent.operator === 'delete') return true;
      if ((parent.type === 'ForInStatement' || parent.type === 'ForOfStatement') && parent.left === node) return true;
      if (parent.type === 'AssignmentPattern' && parent.left === node) return true;
      if (parent.type === 'ArrayPattern' || parent.type === 'RestElement') return true;
      if (parent.type === 'Property' && parent.value === node && parent.parent?.type === 'ObjectPattern') return true;
      return false;
    }

    function checkMember(member) {
      const kind = kindOf(member.object);
      if (kind === null) {
        // The window or the document reached as a member: `event.view`, `node.ownerDocument`.
        if (kindOf(member) === 'global') context.report({ node: member, messageId: 'global' });
        return;
      }
      if (kind === 'global') {
        context.report({ node: member, messageId: 'global' });
        return;
      }
      const name = staticName(member);
      if (isWritten(member)) context.report({ node: member, messageId: 'write', data: { name: name ?? '[…]' } });
      else if (name === null) context.report({ node: member, messageId: 'computed' });
      else if (!readMethods(kind).has(name) && isMethod(member.object, name)) context.report({ node: member, messageId: 'call', data: { name, reads: [...readMethods(kind)].join(', ') } });
    }

    const readMethods = (kind) => (kind === 'part' ? PART_READ_METHODS : READ_METHODS);

    function checkPattern(pattern, source) {
      if (pattern.type !== 'ObjectPattern') return;
      const kind = kindOf(source);
      if (kind === 'global') {
        context.report({ node: pattern, messageId: 'global' });
        return;
      }
      if (kind === null) return;
      for (const property of pattern.properties) {
        if (property.type !== 'Property') continue;
        const name = property.computed ? (property.key.type === 'Literal' ? String(property.key.value) : null) : property.key.name ?? String(property.key.value);
        if (name === null) context.report({ node: property, messageId: 'computed' });
        else if (!readMethods(kind).has(name) && isMethod(source, name)) context.report({ node: property, messageId: 'call', data: { name, reads: [...readMethods(kind)].join(', ') } });
      }
    }

    return {
      MemberExpression: checkMember,
      VariableDeclarator(node) {
        if (node.init) checkPattern(node.id, node.init);
      },
      AssignmentExpression(node) {
        checkPattern(node.left, node.right);
      },
      CallExpression(node) {
        const callee = node.callee;
        if (callee.type !== 'MemberExpression' || callee.object.type !== 'Identifier') return;
        const names = WRITING_FUNCTIONS[callee.object.name];
        const name = staticName(callee);
        const target = node.arguments[0];
        if (!names || name === null || !names.has(name) || !target || target.type === 'SpreadElement') return;
        if (kindOf(target) !== null) context.report({ node, messageId: 'writer', data: { name: `${callee.object.name}.${name}` } });
      },
    };
  },
};
