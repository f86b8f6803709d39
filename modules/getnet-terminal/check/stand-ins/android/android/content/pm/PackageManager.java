package android.content.pm;

import android.content.Intent;

public abstract class PackageManager {
  public static final int GET_SIGNATURES = 0x00000040;
  public static final int GET_META_DATA = 0x00000080;
  public static final int GET_SIGNING_CERTIFICATES = 0x08000000;
  public static final int MATCH_DEFAULT_ONLY = 0x00010000;

  public static class NameNotFoundException extends Exception {}

  public abstract ResolveInfo resolveActivity(Intent intent, int flags);

  public abstract PackageInfo getPackageInfo(String packageName, int flags)
      throws NameNotFoundException;

  public abstract ApplicationInfo getApplicationInfo(String packageName, int flags)
      throws NameNotFoundException;
}
