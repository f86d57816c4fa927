import com.sun.source.tree.BlockTree;
import com.sun.source.tree.ClassTree;
import com.sun.source.tree.CompilationUnitTree;
import com.sun.source.tree.ExpressionTree;
import com.sun.source.tree.MethodTree;
import com.sun.source.tree.PrimitiveTypeTree;
import com.sun.source.tree.Tree;
import com.sun.source.tree.VariableTree;
import com.sun.source.util.JavacTask;
import com.sun.source.util.SourcePositions;
import com.sun.source.util.Trees;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.List;
import java.util.regex.Matcher;
import java.util.regex.Pattern;
import java.util.stream.Collectors;
import java.util.stream.Stream;
import javax.lang.model.element.Modifier;
import javax.tools.JavaCompiler;
import javax.tools.JavaFileObject;
import javax.tools.StandardJavaFileManager;
import javax.tools.ToolProvider;

/**
 * Writes the API of a Java source tree: every file with its types, constructors, methods and
 * fields as written, but the bodies replaced by a throw, the private fields and methods left out
 * and the imports that only those used dropped. Our own Java is compiled against this view of
 * Capacitor's sources (tests/tools/androidJava.test.ts), so that the signatures we call are
 * Capacitor's own while the Android types that only its method bodies use need no stand-in.
 *
 * java tools/java/ApiView.java SOURCE_ROOT OUT_DIR
 */
public class ApiView {

    private record Edit(long start, long end, String text) {}

    public static void main(String[] args) throws IOException {
        Path root = Paths.get(args[0]);
        Path out = Paths.get(args[1]);
        List<Path> sources;
        try (Stream<Path> walk = Files.walk(root)) {
            sources = walk.filter(p -> p.toString().endsWith(".java")).collect(Collectors.toList());
        }
        JavaCompiler compiler = ToolProvider.getSystemJavaCompiler();
        try (StandardJavaFileManager files = compiler.getStandardFileManager(null, null, StandardCharsets.UTF_8)) {
            Iterable<? extends JavaFileObject> units = files.getJavaFileObjectsFromPaths(sources);
            JavacTask task = (JavacTask) compiler.getTask(null, files, d -> {}, List.of("-proc:none"), null, units);
            SourcePositions positions = Trees.instance(task).getSourcePositions();
            for (CompilationUnitTree unit : task.parse()) {
                String text = unit.getSourceFile().getCharContent(true).toString();
                List<Edit> edits = new ArrayList<>();
                for (Tree type : unit.getTypeDecls()) {
                    if (type instanceof ClassTree c) strip(c, unit, positions, edits);
                }
                String view = dropUnusedImports(apply(text, edits));
                Path target = out.resolve(root.relativize(Paths.get(unit.getSourceFile().toUri())));
                Files.createDirectories(target.getParent());
                Files.writeString(target, view);
            }
        }
    }

    private static void strip(ClassTree type, CompilationUnitTree unit, SourcePositions pos, List<Edit> edits) {
        for (Tree member : type.getMembers()) {
            long start = pos.getStartPosition(unit, member);
            long end = pos.getEndPosition(unit, member);
            if (member instanceof ClassTree nested) {
                if (nested.getModifiers().getFlags().contains(Modifier.PRIVATE)) edits.add(new Edit(start, end, ""));
                else strip(nested, unit, pos, edits);
            } else if (member instanceof BlockTree) {
                edits.add(new Edit(start, end, ""));
            } else if (member instanceof MethodTree method) {
                boolean constructor = method.getReturnType() == null;
                if (!constructor && method.getModifiers().getFlags().contains(Modifier.PRIVATE)) {
                    edits.add(new Edit(start, end, ""));
                } else if (method.getBody() != null) {
                    edits.add(new Edit(pos.getStartPosition(unit, method.getBody()), pos.getEndPosition(unit, method.getBody()), "{ throw new RuntimeException(); }"));
                }
            } else if (member instanceof VariableTree field) {
                if (isEnumConstant(field, unit, pos)) {
                    // an enum constant's own class body is a class like any other
                    if (field.getInitializer() instanceof com.sun.source.tree.NewClassTree init && init.getClassBody() != null) strip(init.getClassBody(), unit, pos, edits);
                    continue;
                }
                boolean isPrivate = field.getModifiers().getFlags().contains(Modifier.PRIVATE);
                if (isPrivate) {
                    edits.add(new Edit(start, end, ""));
                    continue;
                }
                ExpressionTree init = field.getInitializer();
                if (init == null || isConstant(init)) continue;
                boolean isFinal = field.getModifiers().getFlags().contains(Modifier.FINAL) || type.getKind() == Tree.Kind.INTERFACE;
                long initStart = pos.getStartPosition(unit, init);
                long initEnd = pos.getEndPosition(unit, init);
                edits.add(new Edit(initStart, initEnd, isFinal ? defaultValue(field.getType()) : "null"));
                if (!isFinal && field.getType() instanceof PrimitiveTypeTree) {
                    edits.set(edits.size() - 1, new Edit(initStart, initEnd, defaultValue(field.getType())));
                }
            }
        }
    }

    private static boolean isEnumConstant(VariableTree field, CompilationUnitTree unit, SourcePositions pos) {
        // an enum constant is written as its bare name (and arguments): nothing stands before the name
        try {
            String text = unit.getSourceFile().getCharContent(true).toString();
            return text.startsWith(field.getName().toString(), (int) pos.getStartPosition(unit, field)) && field.getInitializer() instanceof com.sun.source.tree.NewClassTree;
        } catch (IOException e) {
            return false;
        }
    }

    private static boolean isConstant(ExpressionTree init) {
        return switch (init.getKind()) {
            case INT_LITERAL, LONG_LITERAL, FLOAT_LITERAL, DOUBLE_LITERAL, BOOLEAN_LITERAL, CHAR_LITERAL, STRING_LITERAL -> true;
            case UNARY_MINUS, UNARY_PLUS -> isConstant(((com.sun.source.tree.UnaryTree) init).getExpression());
            case PLUS, MINUS, MULTIPLY, DIVIDE, LEFT_SHIFT, OR, AND -> {
                com.sun.source.tree.BinaryTree b = (com.sun.source.tree.BinaryTree) init;
                yield isConstant(b.getLeftOperand()) && isConstant(b.getRightOperand());
            }
            default -> false;
        };
    }

    private static String defaultValue(Tree type) {
        if (!(type instanceof PrimitiveTypeTree p)) return "null";
        return switch (p.getPrimitiveTypeKind()) {
            case BOOLEAN -> "false";
            case CHAR -> "'\\0'";
            case LONG -> "0L";
            case FLOAT -> "0f";
            case DOUBLE -> "0d";
            default -> "0";
        };
    }

    private static String apply(String text, List<Edit> edits) {
        edits.sort((a, b) -> Long.compare(b.start, a.start));
        StringBuilder out = new StringBuilder(text);
        for (Edit e : edits) out.replace((int) e.start, (int) e.end, e.text);
        return out.toString();
    }

    /** an import is kept while its simple name still stands somewhere outside the imports */
    private static String dropUnusedImports(String view) {
        List<String> lines = new ArrayList<>(List.of(view.split("\n", -1)));
        Pattern importLine = Pattern.compile("^\\s*import\\s+(static\\s+)?([\\w.]+)(\\.\\*)?\\s*;\\s*$");
        StringBuilder rest = new StringBuilder();
        for (String line : lines) if (!importLine.matcher(line).matches()) rest.append(line).append('\n');
        String body = rest.toString();
        List<String> kept = new ArrayList<>();
        for (String line : lines) {
            Matcher m = importLine.matcher(line);
            if (m.matches() && m.group(3) == null) {
                String name = m.group(2);
                String simple = name.substring(name.lastIndexOf('.') + 1);
                if (!Pattern.compile("\\b" + Pattern.quote(simple) + "\\b").matcher(body).find()) continue;
            }
            kept.add(line);
        }
        return String.join("\n", kept);
    }
}
