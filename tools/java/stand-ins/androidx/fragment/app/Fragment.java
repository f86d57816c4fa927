// stand-in: the members we use of androidx.fragment.app.Fragment, as declared in androidx.fragment:fragment 1.8
package androidx.fragment.app;

public class Fragment {}
