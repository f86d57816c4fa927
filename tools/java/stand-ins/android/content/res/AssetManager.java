// stand-in: the members we use of android.content.res.AssetManager, each with its level and nullability from the API file
package android.content.res;

import com.kelvora.check.Api;

@Api(added = 1, from = "public final class AssetManager implements java.lang.AutoCloseable {")
public final class AssetManager {}
