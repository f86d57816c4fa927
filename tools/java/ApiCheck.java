import com.sun.source.tree.AnnotationTree;
import com.sun.source.tree.AssignmentTree;
import com.sun.source.tree.BinaryTree;
import com.sun.source.tree.BlockTree;
import com.sun.source.tree.ClassTree;
import com.sun.source.tree.CompilationUnitTree;
import com.sun.source.tree.ConditionalExpressionTree;
import com.sun.source.tree.ExpressionTree;
import com.sun.source.tree.IdentifierTree;
import com.sun.source.tree.IfTree;
import com.sun.source.tree.InstanceOfTree;
import com.sun.source.tree.LiteralTree;
import com.sun.source.tree.MemberSelectTree;
import com.sun.source.tree.MethodInvocationTree;
import com.sun.source.tree.MethodTree;
import com.sun.source.tree.NewClassTree;
import com.sun.source.tree.ParenthesizedTree;
import com.sun.source.tree.ReturnTree;
import com.sun.source.tree.StatementTree;
import com.sun.source.tree.Tree;
import com.sun.source.tree.TypeCastTree;
import com.sun.source.tree.UnaryTree;
import com.sun.source.tree.VariableTree;
import com.sun.source.util.JavacTask;
import com.sun.source.util.SourcePositions;
import com.sun.source.util.TreePath;
import com.sun.source.util.TreePathScanner;
import com.sun.source.util.Trees;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import java.util.stream.Collectors;
import java.util.stream.Stream;
import javax.lang.model.element.AnnotationMirror;
import javax.lang.model.element.AnnotationValue;
import javax.lang.model.element.Element;
import javax.lang.model.element.ElementKind;
import javax.lang.model.element.ExecutableElement;
import javax.lang.model.element.Modifier;
import javax.lang.model.element.TypeElement;
import javax.lang.model.element.VariableElement;
import javax.tools.Diagnostic;
import javax.tools.DiagnosticCollector;
import javax.tools.JavaCompiler;
import javax.tools.JavaFileObject;
import javax.tools.StandardJavaFileManager;
import javax.tools.ToolProvider;

/**
 * What a phone of the app's lowest level would crash on, read off our own Java without an SDK:
 *
 * - a call (method, constructor, field that is not a constant) of a framework member that came
 *   with a level above the lowest one, outside a Build.VERSION.SDK_INT check that excludes the
 *   older phones (an if, a ?:, the right side of && or ||, or an early return or throw before it);
 * - the result of a framework member that may give null, used before a null check (dereferenced,
 *   passed on, returned or stored: only a comparison with null, or a use where a check holds,
 *   passes).
 *
 * The levels and nullability are the @Api annotations of the stand-ins, which this also audits:
 * every type and member of an android.* or androidx.* stand-in carries one, whose quoted line names
 * the member and agrees with the nullability it states.
 *
 * java tools/java/ApiCheck.java --min-sdk 23 --stand-ins DIR --sourcepath A:B --classpath JAR FILE...
 *
 * Prints one line per refusal (file:line: what) and ends with status 1; prints nothing and ends
 * with 0 when all is well.
 */
public class ApiCheck {

    private static final String API = "com.kelvora.check.Api";

    private final List<String> refusals = new ArrayList<>();
    private int minSdk;
    private Trees trees;

    public static void main(String[] args) throws IOException {
        int min = 0;
        String standIns = null;
        String sourcepath = "";
        String classpath = "";
        List<Path> files = new ArrayList<>();
        for (int i = 0; i < args.length; i++) {
            switch (args[i]) {
                case "--min-sdk" -> min = Integer.parseInt(args[++i]);
                case "--stand-ins" -> standIns = args[++i];
                case "--sourcepath" -> sourcepath = args[++i];
                case "--classpath" -> classpath = args[++i];
                default -> files.add(Paths.get(args[i]));
            }
        }
        ApiCheck check = new ApiCheck();
        check.minSdk = min;
        if (standIns != null) check.auditStandIns(Paths.get(standIns));
        check.checkCalls(files, sourcepath, classpath);
        for (String r : check.refusals) System.out.println(r);
        System.exit(check.refusals.isEmpty() ? 0 : 1);
    }

    // ---- the stand-ins: each type and member says its level, nullability and where they come from

    private void auditStandIns(Path root) throws IOException {
        List<Path> sources;
        try (Stream<Path> walk = Files.walk(root)) {
            sources = walk.filter(p -> p.toString().endsWith(".java")).sorted().collect(Collectors.toList());
        }
        JavaCompiler compiler = ToolProvider.getSystemJavaCompiler();
        try (StandardJavaFileManager fm = compiler.getStandardFileManager(null, null, StandardCharsets.UTF_8)) {
            JavacTask task = (JavacTask) compiler.getTask(null, fm, d -> {}, List.of("-proc:none"), null, fm.getJavaFileObjectsFromPaths(sources));
            SourcePositions pos = Trees.instance(task).getSourcePositions();
            for (CompilationUnitTree unit : task.parse()) {
                String pkg = unit.getPackageName() == null ? "" : unit.getPackageName().toString();
                if (!pkg.startsWith("android.") && !pkg.equals("android") && !pkg.startsWith("androidx.")) continue;
                boolean framework = !pkg.startsWith("androidx.");
                for (Tree t : unit.getTypeDecls()) {
                    if (t instanceof ClassTree c) auditType(c, unit, pos, framework);
                }
            }
        }
    }

    private void auditType(ClassTree type, CompilationUnitTree unit, SourcePositions pos, boolean framework) {
        boolean iface = type.getKind() == Tree.Kind.INTERFACE || type.getKind() == Tree.Kind.ANNOTATION_TYPE;
        auditMember(type, type.getSimpleName().toString(), false, type.getModifiers().getAnnotations(), unit, pos, framework);
        for (Tree m : type.getMembers()) {
            if (m instanceof ClassTree nested) {
                auditType(nested, unit, pos, framework);
            } else if (m instanceof MethodTree method) {
                if (!iface && !visible(method.getModifiers().getFlags())) continue;
                boolean ctor = method.getReturnType() == null;
                String name = ctor ? type.getSimpleName().toString() : method.getName().toString();
                boolean ref = !ctor && isReference(method.getReturnType());
                if (auditMember(method, name + "(", ref, method.getModifiers().getAnnotations(), unit, pos, framework)) {
                    auditParameters(method, name, unit, pos);
                }
            } else if (m instanceof VariableTree field) {
                if (!iface && !visible(field.getModifiers().getFlags())) continue;
                auditMember(field, field.getName().toString(), isReference(field.getType()), field.getModifiers().getAnnotations(), unit, pos, framework);
            }
        }
    }

    private static boolean visible(java.util.Set<Modifier> flags) {
        return flags.contains(Modifier.PUBLIC) || flags.contains(Modifier.PROTECTED);
    }

    private static boolean isReference(Tree type) {
        return type != null && type.getKind() != Tree.Kind.PRIMITIVE_TYPE;
    }

    /** the parameter types a quoted line gives a method, by simple name, against the stand-in's own */
    private void auditParameters(MethodTree method, String name, CompilationUnitTree unit, SourcePositions pos) {
        String from = apiFrom(method.getModifiers().getAnnotations());
        int open = from.indexOf(name + "(") + name.length() + 1;
        int close = from.indexOf(')', open);
        if (close < 0) return;
        List<String> quoted = new ArrayList<>();
        for (String p : from.substring(open, close).split(",")) {
            // annotations off, then the type's last name: "@NonNull android.net.Uri" is Uri; "I input" is I
            String type = p.replaceAll("@[\\w.]+", "").trim().split("\\s+")[0].replace("!", "");
            if (!type.isEmpty()) quoted.add(simple(type));
        }
        List<String> own = method.getParameters().stream().map(v -> simple(v.getType().toString())).collect(Collectors.toList());
        if (!own.equals(quoted)) {
            refusals.add(location(unit, pos, method) + ": stand-in " + name + "() takes (" + String.join(", ", own) + ") where its API line says (" + String.join(", ", quoted) + ")");
        }
    }

    private static String simple(String type) {
        String bare = type.replaceAll("<.*>", "");
        return bare.substring(bare.lastIndexOf('.', bare.endsWith("...") ? bare.length() - 4 : bare.length()) + 1);
    }

    private static String apiFrom(List<? extends AnnotationTree> annotations) {
        for (AnnotationTree a : annotations) {
            if (!a.getAnnotationType().toString().endsWith("Api")) continue;
            for (ExpressionTree arg : a.getArguments()) {
                if (arg instanceof AssignmentTree as && as.getVariable().toString().equals("from") && as.getExpression() instanceof LiteralTree l && l.getValue() instanceof String s) return s;
            }
        }
        return "";
    }

    /** whether the member carries an @Api whose line names it (the rest of its audit then follows) */
    private boolean auditMember(Tree member, String name, boolean reference, List<? extends AnnotationTree> annotations, CompilationUnitTree unit, SourcePositions pos, boolean framework) {
        String where = location(unit, pos, member);
        AnnotationTree api = annotations.stream().filter(a -> a.getAnnotationType().toString().endsWith("Api")).findFirst().orElse(null);
        if (api == null) {
            refusals.add(where + ": stand-in " + name.replace("(", "()") + " carries no @Api (its level, nullability and API line)");
            return false;
        }
        Integer added = null;
        String result = null;
        String from = null;
        for (ExpressionTree arg : api.getArguments()) {
            if (!(arg instanceof AssignmentTree a)) continue;
            String key = a.getVariable().toString();
            ExpressionTree value = a.getExpression();
            if (key.equals("added") && value instanceof LiteralTree l && l.getValue() instanceof Integer n) added = n;
            if (key.equals("result")) result = value.toString().replaceAll(".*\\.", "");
            if (key.equals("from") && value instanceof LiteralTree l && l.getValue() instanceof String s) from = s;
        }
        if (added == null || (framework ? added < 1 : added != 0)) {
            refusals.add(where + ": stand-in " + name.replace("(", "()") + (framework ? " needs the API level that brought it" : " is a library's: its level is 0"));
        }
        if (from == null || !from.matches(".*\\b" + java.util.regex.Pattern.quote(name) + (name.endsWith("(") ? "" : "\\b") + ".*")) {
            refusals.add(where + ": stand-in " + name.replace("(", "()") + "'s quoted API line does not name it");
            return false;
        }
        if (!reference) return true;
        // the nullability written before the member's name in the quoted line is that of its result
        String head = from.substring(0, from.indexOf(name));
        String said = head.contains("Nullable") ? "NULLABLE" : head.contains("NonNull") ? "NON_NULL" : "UNANNOTATED";
        if (result == null || !result.equals(said)) {
            refusals.add(where + ": stand-in " + name.replace("(", "()") + " says result " + (result == null ? "nothing" : result) + " where its API line says " + said);
        }
        return true;
    }

    // ---- our own code: levels above the lowest need a check of the level, nullable results a null check

    private void checkCalls(List<Path> files, String sourcepath, String classpath) throws IOException {
        if (files.isEmpty()) return;
        JavaCompiler compiler = ToolProvider.getSystemJavaCompiler();
        DiagnosticCollector<JavaFileObject> diagnostics = new DiagnosticCollector<>();
        try (StandardJavaFileManager fm = compiler.getStandardFileManager(null, null, StandardCharsets.UTF_8)) {
            List<String> options = new ArrayList<>(List.of("-proc:none", "-implicit:none", "--release", "17"));
            if (!sourcepath.isEmpty()) options.addAll(List.of("-sourcepath", sourcepath));
            if (!classpath.isEmpty()) options.addAll(List.of("-classpath", classpath));
            JavacTask task = (JavacTask) compiler.getTask(null, fm, diagnostics, options, null, fm.getJavaFileObjectsFromPaths(files));
            java.util.Set<Path> ours = files.stream().map(f -> f.toAbsolutePath().normalize()).collect(Collectors.toSet());
            trees = Trees.instance(task);
            Iterable<? extends CompilationUnitTree> units = task.parse();
            task.analyze();
            boolean broken = false;
            for (Diagnostic<? extends JavaFileObject> d : diagnostics.getDiagnostics()) {
                // javac with -implicit:none reads Capacitor's classes and the stand-ins for their
                // signatures alone; analysing them whole finds overrides of members no stand-in has
                if (d.getKind() != Diagnostic.Kind.ERROR || d.getSource() == null || !ours.contains(Paths.get(d.getSource().toUri()))) continue;
                broken = true;
                refusals.add(d.getSource().getName() + ":" + d.getLineNumber() + ": does not compile: " + d.getMessage(null));
            }
            if (broken) return;
            for (CompilationUnitTree unit : units) new Calls(unit).scan(unit, null);
        }
    }

    private final class Calls extends TreePathScanner<Void, Void> {
        private final CompilationUnitTree unit;

        Calls(CompilationUnitTree unit) {
            this.unit = unit;
        }

        @Override
        public Void visitMethodInvocation(MethodInvocationTree node, Void v) {
            check(getCurrentPath(), trees.getElement(getCurrentPath()));
            return super.visitMethodInvocation(node, v);
        }

        @Override
        public Void visitNewClass(NewClassTree node, Void v) {
            check(getCurrentPath(), trees.getElement(getCurrentPath()));
            return super.visitNewClass(node, v);
        }

        @Override
        public Void visitMemberSelect(MemberSelectTree node, Void v) {
            checkField(getCurrentPath());
            return super.visitMemberSelect(node, v);
        }

        @Override
        public Void visitIdentifier(IdentifierTree node, Void v) {
            checkField(getCurrentPath());
            return super.visitIdentifier(node, v);
        }

        private void checkField(TreePath path) {
            Element e = trees.getElement(path);
            // a constant is copied into our class when it is compiled: no phone looks it up
            if (e instanceof VariableElement f && f.getKind() == ElementKind.FIELD && f.getConstantValue() == null) check(path, e);
        }

        private void check(TreePath path, Element member) {
            Map<String, Object> api = api(member);
            if (api == null) return;
            int added = (Integer) api.getOrDefault("added", 0);
            if (added > minSdk && sdkAtLeast(path) < added) {
                refusals.add(location(unit, trees.getSourcePositions(), path.getLeaf()) + ": " + describe(member) + " came with API level " + added
                        + ", above the app's lowest " + minSdk + ", and is called outside a Build.VERSION.SDK_INT check");
            }
            if ("NULLABLE".equals(api.get("result"))) checkNullable(path, member);
        }

        /** the result of a member that may give null: compared with null, or held in a local that is checked before each use */
        private void checkNullable(TreePath call, Element member) {
            TreePath at = call;
            TreePath parent = call.getParentPath();
            while (parent.getLeaf() instanceof ParenthesizedTree || parent.getLeaf() instanceof TypeCastTree) {
                at = parent;
                parent = parent.getParentPath();
            }
            Tree p = parent.getLeaf();
            if (comparedWithNull(p, at.getLeaf())) return;
            Element local = null;
            if (p instanceof VariableTree var && var.getInitializer() == at.getLeaf()) local = trees.getElement(parent);
            if (p instanceof AssignmentTree a && a.getExpression() == at.getLeaf()) local = trees.getElement(new TreePath(parent, a.getVariable()));
            if (local != null && (local.getKind() == ElementKind.LOCAL_VARIABLE || local.getKind() == ElementKind.RESOURCE_VARIABLE)) {
                checkUses(local, enclosingMethod(parent), member, call);
                return;
            }
            if (p instanceof ReturnTree && returnsNullable(parent)) return;
            refusals.add(location(unit, trees.getSourcePositions(), call.getLeaf()) + ": " + describe(member) + " may give null, and its result is used without a null check");
        }

        private void checkUses(Element local, TreePath method, Element member, TreePath call) {
            if (method == null) return;
            int from = line(call.getLeaf());
            new TreePathScanner<Void, Void>() {
                @Override
                public Void visitIdentifier(IdentifierTree node, Void v) {
                    TreePath use = getCurrentPath();
                    if (local.equals(trees.getElement(use)) && !nullSafe(use, local)) {
                        refusals.add(location(unit, trees.getSourcePositions(), node) + ": " + local.getSimpleName() + " holds what " + describe(member)
                                + " gave on line " + from + ", which may be null, and is used without a null check");
                    }
                    return super.visitIdentifier(node, v);
                }
            }.scan(method, null);
        }

        private boolean nullSafe(TreePath use, Element local) {
            Tree parent = use.getParentPath().getLeaf();
            if (comparedWithNull(parent, use.getLeaf())) return true;
            if (parent instanceof AssignmentTree a && a.getVariable() == use.getLeaf()) return true;
            if (parent instanceof InstanceOfTree) return true;
            return holds(use, cond -> nonNull(cond, local));
        }

        private boolean returnsNullable(TreePath from) {
            TreePath m = enclosingMethod(from);
            return m != null && ((MethodTree) m.getLeaf()).getModifiers().getAnnotations().stream().anyMatch(a -> a.getAnnotationType().toString().endsWith("Nullable"));
        }

        private int line(Tree t) {
            return (int) unit.getLineMap().getLineNumber(trees.getSourcePositions().getStartPosition(unit, t));
        }

        // ---- what the conditions around a place say: the lowest level there, or that a local is not null

        /** the lowest Build.VERSION.SDK_INT that the checks around a place leave */
        private int sdkAtLeast(TreePath place) {
            int[] best = { minSdk };
            holds(place, cond -> {
                int bound = sdkBound(cond);
                if (bound > best[0]) best[0] = bound;
                return false;
            });
            return best[0];
        }

        /**
         * Whether some condition known to hold at a place satisfies `fact`: the branch of an if or
         * ?: that the place is in, the left side of the && or || whose right side it is in, and
         * an `if (…) return/throw` before it in an enclosing block (whose condition is then false).
         * A fact is asked of a condition as a Fact(condition, holdsWhen): true when it is true, false when false.
         */
        private boolean holds(TreePath place, java.util.function.Predicate<Fact> fact) {
            Tree child = place.getLeaf();
            for (TreePath p = place.getParentPath(); p != null; child = p.getLeaf(), p = p.getParentPath()) {
                Tree t = p.getLeaf();
                if (t instanceof IfTree s) {
                    if (child == s.getThenStatement() && fact.test(new Fact(s.getCondition(), true))) return true;
                    if (child == s.getElseStatement() && fact.test(new Fact(s.getCondition(), false))) return true;
                } else if (t instanceof ConditionalExpressionTree c) {
                    if (child == c.getTrueExpression() && fact.test(new Fact(c.getCondition(), true))) return true;
                    if (child == c.getFalseExpression() && fact.test(new Fact(c.getCondition(), false))) return true;
                } else if (t instanceof BinaryTree b && child == b.getRightOperand()) {
                    if (b.getKind() == Tree.Kind.CONDITIONAL_AND && fact.test(new Fact(b.getLeftOperand(), true))) return true;
                    if (b.getKind() == Tree.Kind.CONDITIONAL_OR && fact.test(new Fact(b.getLeftOperand(), false))) return true;
                } else if (t instanceof BlockTree block) {
                    for (StatementTree s : block.getStatements()) {
                        if (s == child) break;
                        if (s instanceof IfTree early && early.getElseStatement() == null && exits(early.getThenStatement()) && fact.test(new Fact(early.getCondition(), false))) return true;
                    }
                } else if (t instanceof MethodTree || t instanceof ClassTree) {
                    return false;
                }
            }
            return false;
        }

        private boolean exits(StatementTree s) {
            if (s instanceof BlockTree b) return !b.getStatements().isEmpty() && exits(b.getStatements().get(b.getStatements().size() - 1));
            return s.getKind() == Tree.Kind.RETURN || s.getKind() == Tree.Kind.THROW;
        }

        /** the lowest level that a condition leaves when it is as the fact says; minSdk when it says nothing of the level */
        private int sdkBound(Fact f) {
            ExpressionTree e = f.cond;
            while (e instanceof ParenthesizedTree p) e = p.getExpression();
            if (e instanceof UnaryTree u && u.getKind() == Tree.Kind.LOGICAL_COMPLEMENT) return sdkBound(new Fact(u.getExpression(), !f.when));
            if (e instanceof BinaryTree b) {
                Fact l = new Fact(b.getLeftOperand(), f.when);
                Fact r = new Fact(b.getRightOperand(), f.when);
                // a && b true, or a || b false: both sides hold; the other way either one may
                if ((b.getKind() == Tree.Kind.CONDITIONAL_AND) == f.when && (b.getKind() == Tree.Kind.CONDITIONAL_AND || b.getKind() == Tree.Kind.CONDITIONAL_OR)) return Math.max(sdkBound(l), sdkBound(r));
                if (b.getKind() == Tree.Kind.CONDITIONAL_AND || b.getKind() == Tree.Kind.CONDITIONAL_OR) return Math.min(sdkBound(l), sdkBound(r));
                Tree.Kind op = b.getKind();
                Integer c;
                if (isSdkInt(b.getLeftOperand()) && (c = intConstant(b.getRightOperand())) != null) {
                    // SDK_INT op c
                } else if (isSdkInt(b.getRightOperand()) && (c = intConstant(b.getLeftOperand())) != null) {
                    op = flip(op);
                } else {
                    return minSdk;
                }
                if (!f.when) op = negate(op);
                return switch (op) {
                    case GREATER_THAN_EQUAL, EQUAL_TO -> c;
                    case GREATER_THAN -> c + 1;
                    default -> minSdk;
                };
            }
            return minSdk;
        }

        /** whether a condition, when it is as the fact says, leaves `local` not null */
        private boolean nonNull(Fact f, Element local) {
            ExpressionTree e = f.cond;
            while (e instanceof ParenthesizedTree p) e = p.getExpression();
            if (e instanceof UnaryTree u && u.getKind() == Tree.Kind.LOGICAL_COMPLEMENT) return nonNull(new Fact(u.getExpression(), !f.when), local);
            if (e instanceof InstanceOfTree i) return f.when && isLocal(i.getExpression(), local);
            if (e instanceof BinaryTree b) {
                Fact l = new Fact(b.getLeftOperand(), f.when);
                Fact r = new Fact(b.getRightOperand(), f.when);
                boolean and = b.getKind() == Tree.Kind.CONDITIONAL_AND;
                boolean or = b.getKind() == Tree.Kind.CONDITIONAL_OR;
                if ((and && f.when) || (or && !f.when)) return nonNull(l, local) || nonNull(r, local);
                if (and || or) return nonNull(l, local) && nonNull(r, local);
                boolean eq = b.getKind() == Tree.Kind.EQUAL_TO;
                if (!eq && b.getKind() != Tree.Kind.NOT_EQUAL_TO) return false;
                boolean names = (isLocal(b.getLeftOperand(), local) && isNull(b.getRightOperand())) || (isLocal(b.getRightOperand(), local) && isNull(b.getLeftOperand()));
                return names && (eq != f.when);
            }
            return false;
        }

        private boolean isLocal(ExpressionTree e, Element local) {
            while (e instanceof ParenthesizedTree p) e = p.getExpression();
            return e instanceof IdentifierTree && local.equals(trees.getElement(TreePath.getPath(unit, e)));
        }

        private boolean isSdkInt(ExpressionTree e) {
            Element el = trees.getElement(TreePath.getPath(unit, e));
            return el != null && el.getSimpleName().contentEquals("SDK_INT") && el.getEnclosingElement() instanceof TypeElement t && t.getQualifiedName().contentEquals("android.os.Build.VERSION");
        }

        private Integer intConstant(ExpressionTree e) {
            if (e instanceof LiteralTree l && l.getValue() instanceof Integer n) return n;
            Element el = trees.getElement(TreePath.getPath(unit, e));
            return el instanceof VariableElement v && v.getConstantValue() instanceof Integer n ? n : null;
        }

        private TreePath enclosingMethod(TreePath from) {
            for (TreePath p = from; p != null; p = p.getParentPath()) if (p.getLeaf() instanceof MethodTree) return p;
            return null;
        }
    }

    private record Fact(ExpressionTree cond, boolean when) {}

    private static boolean comparedWithNull(Tree parent, Tree operand) {
        if (!(parent instanceof BinaryTree b) || (b.getKind() != Tree.Kind.EQUAL_TO && b.getKind() != Tree.Kind.NOT_EQUAL_TO)) return false;
        return (b.getLeftOperand() == operand && isNull(b.getRightOperand())) || (b.getRightOperand() == operand && isNull(b.getLeftOperand()));
    }

    private static boolean isNull(ExpressionTree e) {
        return e.getKind() == Tree.Kind.NULL_LITERAL;
    }

    private static Tree.Kind flip(Tree.Kind op) {
        return switch (op) {
            case LESS_THAN -> Tree.Kind.GREATER_THAN;
            case LESS_THAN_EQUAL -> Tree.Kind.GREATER_THAN_EQUAL;
            case GREATER_THAN -> Tree.Kind.LESS_THAN;
            case GREATER_THAN_EQUAL -> Tree.Kind.LESS_THAN_EQUAL;
            default -> op;
        };
    }

    private static Tree.Kind negate(Tree.Kind op) {
        return switch (op) {
            case LESS_THAN -> Tree.Kind.GREATER_THAN_EQUAL;
            case LESS_THAN_EQUAL -> Tree.Kind.GREATER_THAN;
            case GREATER_THAN -> Tree.Kind.LESS_THAN_EQUAL;
            case GREATER_THAN_EQUAL -> Tree.Kind.LESS_THAN;
            case EQUAL_TO -> Tree.Kind.NOT_EQUAL_TO;
            case NOT_EQUAL_TO -> Tree.Kind.EQUAL_TO;
            default -> op;
        };
    }

    /** the values of a member's @Api, or null when it has none (our code, Capacitor's, Java's) */
    private static Map<String, Object> api(Element member) {
        if (member == null) return null;
        for (AnnotationMirror a : member.getAnnotationMirrors()) {
            if (!((TypeElement) a.getAnnotationType().asElement()).getQualifiedName().contentEquals(API)) continue;
            Map<String, Object> out = new java.util.HashMap<>();
            for (Map.Entry<? extends ExecutableElement, ? extends AnnotationValue> e : a.getElementValues().entrySet()) {
                Object value = e.getValue().getValue();
                out.put(e.getKey().getSimpleName().toString(), value instanceof VariableElement en ? en.getSimpleName().toString() : value);
            }
            return out;
        }
        return null;
    }

    private static String describe(Element member) {
        String owner = member.getEnclosingElement().getSimpleName().toString();
        if (member.getKind() == ElementKind.CONSTRUCTOR) return "new " + owner + "()";
        return owner + "." + member.getSimpleName() + (member instanceof ExecutableElement ? "()" : "");
    }

    private static String location(CompilationUnitTree unit, SourcePositions pos, Tree t) {
        long line = unit.getLineMap().getLineNumber(pos.getStartPosition(unit, t));
        Path file = Paths.get(unit.getSourceFile().toUri());
        Path here = Paths.get("").toAbsolutePath();
        return (file.startsWith(here) ? here.relativize(file) : file) + ":" + line;
    }
}
