// Stand-in for the Android activity: the application's context.
package android.app;

public class Activity extends android.content.Context {}
