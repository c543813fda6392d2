import { asRecord, replyRecord, type ServiceRecord, serviceCall } from './api_reply';
import { Endpoints } from './endpoints';
import { RestClient } from './rest_client';

export interface CreateCourseData {
  title: string | null;
  isCommunityPublished: boolean;
}

export interface AddUsersData {
  emails: string[];
  role: 'editor' | 'student';
}

/**
 * Course calls. Ids are the service's ids (callers translate device ids first). Replies are
 * handed on as the service's records; the library and member readers turn them into records.
 */
export class CoursesApi {
  constructor(private readonly _client: RestClient = RestClient.instance) {}

  /** The library reply: "courses", "editorCourses", "studentCourses", "resources". */
  getCourses(): Promise<ServiceRecord | null> {
    return serviceCall('get courses', async () =>
      asRecord(await this._client.get(Endpoints.myCourses())),
    );
  }

  /** The new course under "course" (callers read "publicToken", "createdAt", "id"). */
  createCourse(data: CreateCourseData): Promise<ServiceRecord | null> {
    return serviceCall('create course', async () =>
      replyRecord(
        await this._client.post(Endpoints.courses(), {
          title: data.title,
          isCommunityPublished: data.isCommunityPublished,
        }),
        'course',
      ),
    );
  }

  /** Sends the changed fields; the course as the service now holds it. */
  updateCourse(courseId: string, data: Record<string, unknown>): Promise<ServiceRecord | null> {
    return serviceCall('update course', async () =>
      replyRecord(await this._client.put(Endpoints.updateCourse(courseId), data), 'course'),
    );
  }

  deleteCourse(courseId: string): Promise<unknown> {
    return serviceCall('delete course', () =>
      this._client.delete(Endpoints.updateCourse(courseId)),
    );
  }

  /** The member reply: "editors" and "students". */
  addUsers(courseId: string, data: AddUsersData): Promise<ServiceRecord | null> {
    return serviceCall('add course users', async () =>
      asRecord(
        await this._client.post(Endpoints.addCourseUsers(courseId), {
          emails: data.emails,
          role: data.role,
        }),
      ),
    );
  }
}
